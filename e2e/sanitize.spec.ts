import { build } from 'vite'
import { policyFor } from '../build/contentSecurityPolicy'
import { expect, test } from './support/helpers'

interface InPage {
  placeSamples(): Promise<Record<string, string[]>>
  placeStyled(html: string): { align: string; color: string; position: string }
}

let bundle = ''

// the sanitiser as the app ships it, built into one script that a page of the test's own can load
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      lib: { entry: new URL('./support/sanitizerPage.ts', import.meta.url).pathname, name: 'inPage', formats: ['iife'], fileName: () => 'in-page.js' },
    },
  })
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  bundle = chunk && 'code' in chunk ? chunk.code : ''
  expect(bundle).toContain('placeSamples')
})

test.beforeEach(async ({ page }) => {
  // on the app's origin, under the policy its built page carries
  await page.route('**/__in-page/**', (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.endsWith('.js')) return route.fulfill({ contentType: 'text/javascript', body: bundle })
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policyFor({}, [])}" /><script src="./in-page.js"></script></head><body></body></html>`,
    })
  })
})

// the sanitiser parses what it vets in an inert document, which answers to the page's policy: the
// guard fails the test on any refusal raised while the hostile samples are vetted, so that a real
// one stands out in the app
test('the hostile samples come out inert from the browser’s own parser, and raise no refusal', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/__in-page/index.html')
  const problems = await page.evaluate(() => (window as unknown as { inPage: InPage }).inPage.placeSamples())
  expect(Object.keys(problems).length).toBeGreaterThan(20)
  expect(Object.entries(problems).filter(([, p]) => p.length)).toEqual([])
  expect(dialogs).toEqual([])
})

test('a rich text keeps its own vetted styles under the policy, with no refusal', async ({ page }) => {
  await page.goto('/__in-page/index.html')
  const style = await page.evaluate(() =>
    (window as unknown as { inPage: InPage }).inPage.placeStyled('<p style="text-align: center; color: #c00; position: fixed">红色文字</p>'),
  )
  expect(style).toEqual({ align: 'center', color: 'rgb(204, 0, 0)', position: 'static' })
})

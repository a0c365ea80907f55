import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fireEvent, setupApp, type AppHarness } from '@/test/kit'
import { buildRoute } from '@/runtime/route'
import { FRAME_SANDBOX } from './webviewAddress'

let app: AppHarness | undefined

async function openWebview(url: string) {
  app = await setupApp()
  await app.open(buildRoute('pages/message/webview', { url }))
  return app
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe')

describe('web-view page', () => {
  it('shows the decoded address, query and all, in a sandboxed frame that sends no referrer', async () => {
    const address = 'https://mp.weixin.qq.com/s?__biz=MzA5&mid=2247&idx=1#wechat_redirect'
    const a = await openWebview(address)
    expect(a.route()).toBe('pages/message/webview')
    expect(screen.getByRole('heading', { name: '详情' })).toBeTruthy()
    const f = frame()
    expect(f?.getAttribute('src')).toBe(address)
    expect(f?.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(screen.queryByText('无法打开该页面')).toBeNull()
  })

  it('shows a loading state until the page in the frame has loaded', async () => {
    await openWebview('http://news.example.com/a')
    expect(screen.getByText('加载中')).toBeTruthy()
    await fireEvent.load(frame() as HTMLIFrameElement)
    expect(screen.queryByText('加载中')).toBeNull()
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', '/oss/static/x', ''])(
    'refuses %j and loads no frame',
    async (url) => {
      await openWebview(url)
      expect(screen.getByText('无法打开该页面')).toBeTruthy()
      expect(frame()).toBeNull()
    },
  )

  it('refuses a page opened with no address at all', async () => {
    app = await setupApp()
    await app.open('/pages/message/webview')
    expect(screen.getByText('无法打开该页面')).toBeTruthy()
  })
})

/*
 * Starts a real Vite dev server with the sandbox plugin mounted and checks over HTTP which paths
 * the sandbox answers and which it hands on. A second plugin behind it ends every request that
 * reaches it with a fixed text, so the body alone shows who served a path. The tests share one
 * server, its base address and the list of captured log lines, all set up before the first test
 * runs.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { sandboxPlugin } from './vite-plugin'

let server: ViteDevServer
let base: string
const logged: string[] = []

beforeAll(async () => {
  const logger = createLogger('silent')
  // Replaced by hand because a silent logger drops its messages; this way the printed lines can
  // still be inspected.
  logger.info = (msg) => void logged.push(msg)
  // Plugin order matters: middlewares run in the order they are mounted, so with the catch-all
  // first the sandbox would never see a request.
  server = await createServer({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'silent',
    customLogger: logger,
    // answers whatever the sandbox passes on, so a test can tell which side served a path
    plugins: [sandboxPlugin(), { name: 'next', configureServer: (s) => void s.middlewares.use((_req, res) => res.end('passed on')) }],
    server: { host: '127.0.0.1', port: 0, ws: false },
  })
  await server.listen()
  const address = server.httpServer!.address()
  // Port 0 lets the system pick a free port, so the real one is known only after `listen`.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(() => server?.close())

interface Got {
  status: number
  type: string
  body: Buffer
}

/** Plain Node HTTP, so the call leaves the test's DOM environment and its fetch out of the way. */
function get(path: string, upload?: { field: string; name: string; type: string; bytes: Uint8Array }): Promise<Got> {
  return new Promise((resolve, reject) => {
    const boundary = 'sandbox-test-boundary'
    // Joined as buffers, not text, so the file's bytes arrive unchanged and `length` counts bytes
    // for the content-length header.
    const body = upload
      ? Buffer.concat([
          Buffer.from(
            `--${boundary}\r\ncontent-disposition: form-data; name="${upload.field}"; filename="${upload.name}"\r\ncontent-type: ${upload.type}\r\n\r\n`,
          ),
          Buffer.from(upload.bytes),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ])
      : undefined
    const req = request(base + path, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length } : {},
    })
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('sandbox inside the dev server', () => {
  it('answers API calls on the app origin', async () => {
    const res = await get('/api/ActiveTime?source=1')
    expect(JSON.parse(res.body.toString())).toMatchObject({ code: 0, date: { s_time: '2026-12-01 00:00:00' } })
  })

  it('takes uploads over real HTTP and serves them back', async () => {
    const bytes = new Uint8Array([7, 8, 9])
    const res = await get('/update.php', { field: 'image', name: 'back.jpg', type: 'image/jpeg', bytes })
    const reply = JSON.parse(res.body.toString()) as { code: number; date: string }
    expect(reply.code).toBe(0)
    const file = await get(`/uploads/${reply.date}`)
    expect(file.type).toBe('image/jpeg')
    expect(new Uint8Array(file.body)).toEqual(bytes)
  })

  // The last path matches because the query is cut off before the exact comparison with
  // `/update.php`.
  it.each(['/oss/static/block/pao.png', '/uploads/2026/01/01/x.jpg', '/__sandbox/log', '/api/unknown', '/update.php?x=1'])(
    'serves %s itself',
    async (path) => {
      expect((await get(path)).body.toString()).not.toBe('passed on')
    },
  )

  // `/apiary` lacks the slash that ends the `/api/` prefix, and `/update.php.bak` fails the exact
  // match.
  it.each(['/', '/apiary', '/update.php.bak', '/src/main.ts', '/static/icons/yifu.png'])('passes %s on to Vite', async (path) => {
    expect((await get(path)).body.toString()).toBe('passed on')
  })

  it('prints the sandbox login after the server addresses', () => {
    logged.length = 0
    server.printUrls()
    // the address lines depend on the terminal (CI prints none); the login line always comes last
    expect(logged.at(-1)).toContain('Sandbox login')
    // Comparing the filtered list with a single entry also fails if the login line is printed
    // twice.
    expect(logged.filter((line) => line.includes('Sandbox login'))).toEqual([
      expect.stringContaining('Sandbox login: 13800138000 / code 123456'),
    ])
  })
})

import { imgUrl, ossUrl, wechat as wechatIds, baseUrl } from '@/config'
import { wechat } from '@/platform/wechat'
import { feedback } from '@/platform/feedback'
import { link, to, type Target } from '@/runtime/navigate'
import { parseQuery, type QueryInput } from '@/runtime/route'
import type { PageRoute } from '@/pages'
import type { SharePayload } from '@/runtime/lifecycle'

export type { SharePayload }

export const LOGO = '/static/logo_m.png'

/** The server's uploads prefix and the object-storage bucket prefix. */
export const imgfixUrls = imgUrl
export const imgOssUrls = ossUrl

const has = (path: string, part: string) => path.includes(part)

/** Picture of a file stored by the server (uploads, avatars, signatures). */
export function getUrlServer(path?: string | null): string {
  if (!path) return LOGO
  return has(path, 'http') ? path : `${imgfixUrls}/${path}`
}

/** Picture in the object-storage bucket; callers pass paths such as "static/banner/share_img.jpg". */
export function getUrl(path?: string | null): string {
  if (!path) return LOGO
  return has(path, 'http') ? path : imgOssUrls + path
}

/** Avatar: like getUrlServer, but local and inline pictures pass through. */
export function getUser(path?: string | null): string {
  if (!path) return LOGO
  return has(path, 'http') || has(path, '/static/') || has(path, 'base64') ? path : `${imgfixUrls}/${path}`
}

/**
 * The value of `key` in the query part of `text` (all of it when there is no "?"); false when
 * absent. A later piece with the same name wins; a value keeps only its part before another "=".
 */
export function urlData(text: string, key: string): string | false {
  const q = String(text ?? '')
  const at = q.indexOf('?')
  const found: Record<string, string> = {}
  for (const piece of (at < 0 ? q : q.slice(at + 1)).split('&')) {
    const [name, value] = piece.split('=')
    if (name === undefined) continue
    found[name] = value ?? ''
  }
  return Object.prototype.hasOwnProperty.call(found, key) ? found[key] : false
}

export const DEFAULT_SHARE_TITLE = '科技助力环保，公益践行爱心'
export const DEFAULT_SHARE_IMAGE = 'static/banner/share_img.jpg'

/** The usual card: the home page with the sharer as inviter, and `extra` query (e.g. `{ typeSource: 4 }`) after it. */
export function defaultShare(userId: unknown, extra: QueryInput | string = {}): SharePayload {
  const more = typeof extra === 'string' ? parseQuery(extra.replace(/^&/, '')) : extra
  // a card's path names the page without the leading slash
  const path = link('pages/index/index', { id: String(userId ?? ''), ...more }).slice(1)
  return { title: DEFAULT_SHARE_TITLE, imageUrl: getUrl(DEFAULT_SHARE_IMAGE), path }
}

/** Shares a mini-program card to a WeChat chat; the outcome is not reported. */
export function to_share(payload: SharePayload): void {
  wechat
    .shareCard({ ...payload, miniProgramId: wechatIds.miniProgramId, webUrl: baseUrl })
    .catch((err: unknown) => console.warn('share card not sent', err))
}

/** Opens the WeChat Work customer-service chat. */
export async function serverChat(): Promise<void> {
  let providers: string[]
  try {
    providers = await wechat.providers()
  } catch (err) {
    feedback.toast({ title: '获取服务失败，不支持该操作。' + JSON.stringify(describe(err)), icon: 'error' })
    return
  }
  if (!providers.includes('weixin')) {
    feedback.toast({ title: '当前环境不支持微信操作', icon: 'error' })
    return
  }
  // the chat opens in WeChat, which tells the user itself when it cannot
  await wechat.openCustomerService({ corpId: wechatIds.corpId, url: wechatIds.serviceUrl }).catch((err: unknown) => console.warn('customer-service chat not opened', err))
}

function describe(err: unknown) {
  return err instanceof Error ? { errMsg: err.message } : err
}

/** Opens the route on the page stack. */
export function setSubscribeMessage(route: Target<PageRoute>): void {
  void to(route)
}

/** Touch-move handler that stops the move. */
export const catchtouchmove = (): false => false
/** Popups bind it with .stop.prevent so the page under them does not scroll. */
export const moveHandle = (): void => undefined

export const pageOps = { getUrlServer, getUrl, getUser, to_share, urlData, serverChat, setSubscribeMessage, catchtouchmove, moveHandle, imgfixUrls, imgOssUrls }

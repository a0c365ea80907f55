/**
 * Build-time settings. Every value can be set through a VITE_* variable; the defaults point the
 * app at the sandbox server that `npm start` mounts on the same origin.
 *
 * Each one is read as `import.meta.env.VITE_…` itself, which the build writes in as a literal, so
 * that the sandbox defaults of a setting that is given leave the built code (a release build must
 * carry none of them).
 */

// a function, for the same reason: a build that names its API host keeps no trace of this one
const sameOrigin = () => (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://sandbox.local')

/** Root address of the API host; every request path is appended to it. */
export const baseUrl: string = import.meta.env.VITE_API_HOST || sameOrigin()
/** Root address of the upload host. */
export const uploadUrl: string = import.meta.env.VITE_UPLOAD_HOST || baseUrl
/** The server's uploads prefix (no trailing slash). */
export const imgUrl: string = `${baseUrl}/uploads`
/** The object-storage bucket prefix (ends with "/"). */
export const ossUrl: string = import.meta.env.VITE_OSS_PREFIX || `${baseUrl}/oss/`

/** Services that have no web form (WeChat) are simulated when this is on. */
export const sandbox: boolean = import.meta.env.VITE_SANDBOX ? import.meta.env.VITE_SANDBOX === 'true' : !import.meta.env.VITE_API_HOST

export const wechat = {
  /** Account id of the platform's mini program (share cards). */
  miniProgramId: import.meta.env.VITE_WX_MINI_ID || 'gh_sandbox_mini',
  /** WeChat Work corporation id and the customer-service chat link. */
  corpId: import.meta.env.VITE_WX_CORP_ID || 'ww-sandbox-corp',
  serviceUrl: import.meta.env.VITE_WX_SERVICE_URL || 'https://work.weixin.qq.com/kfid/sandbox',
  /** The official account's article, opened by the follow bar. */
  articleUrl: import.meta.env.VITE_WX_ARTICLE_URL || 'https://mp.weixin.qq.com/s/sandbox-article',
}

/** Hosts besides the API host and the article host whose https pages the web-view page shows. */
export const webviewHosts: string[] = (import.meta.env.VITE_WEBVIEW_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)

/** Hosts besides the API host and the object storage that pictures may come from (e.g. avatars). */
export const pictureHosts: string[] = (import.meta.env.VITE_PICTURE_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)

export const hotline: string = import.meta.env.VITE_HOTLINE || '400-800-0000'
export const operatorName = '本服务由 Quelvo 环保科技运营'

export const app = { name: 'Quelvo', versionName: 'v2.1.5', versionCode: 215 }
/** The brand's line under the logo on the recycling hub. */
export const slogan = 'AI智能回收 · 让每件旧衣都有好去处'
/** The city the salon activities list shows until, or unless, the phone's position names one. */
export const salonDefaultCity = '杭州市'

export const timeouts = { request: 60000, upload: 5000, socket: 60000, download: 60000 }

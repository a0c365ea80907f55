/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_OSS_PREFIX?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_WX_CORP_ID?: string
  readonly VITE_WX_SERVICE_URL?: string
  readonly VITE_WX_ARTICLE_URL?: string
  readonly VITE_HOTLINE?: string
  /** comma-separated hosts whose https pages the web-view page may show */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** comma-separated hosts the app may show pictures from, besides its API and storage hosts */
  readonly VITE_PICTURE_HOSTS?: string
}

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
}

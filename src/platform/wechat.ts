import { isNative, nativePlugin } from './native'
import { sandbox } from '../config'
import { slot } from './inject'

export interface ShareCard {
  title: string
  imageUrl: string
  /** page route inside the mini program */
  path: string
  miniProgramId: string
  /** opened instead by WeChat versions that cannot show mini programs */
  webUrl: string
}

/** A picture shared to WeChat moments. */
export interface MomentsPicture {
  title: string
  /** the picture as a data URL or address */
  imageUrl: string
}

export interface CustomerServiceChat {
  corpId: string
  url: string
}

/**
 * WeChat gave no login code: the user cancelled on its sheet, it refused, or it is out of reach.
 * The road that asked ends without a word; any other failure is a fault.
 */
export class WechatRefused extends Error {
  constructor(message = '微信登录未完成', options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'WechatRefused'
  }
}

export interface Wechat {
  /** Share services on this phone, e.g. ['weixin']; empty where WeChat is out of reach. */
  providers(): Promise<string[]>
  /** The authorisation code for the server to exchange; rejects with `WechatRefused` when there is none. */
  login(): Promise<string>
  shareCard(card: ShareCard): Promise<void>
  /** Shares a picture to WeChat moments (scene "WXSceneTimeline"). */
  shareMoments(picture: MomentsPicture): Promise<void>
  openCustomerService(chat: CustomerServiceChat): Promise<void>
}

/** The WeChat SDK has no web form; both shells carry this plugin of our own around it. */
interface WechatPlugin {
  providers(): Promise<{ providers: string[] }>
  login(): Promise<{ code: string }>
  shareCard(card: ShareCard): Promise<void>
  /** Shares a picture to WeChat moments (scene "WXSceneTimeline"). */
  shareMoments(picture: MomentsPicture): Promise<void>
  openCustomerService(chat: CustomerServiceChat): Promise<void>
}

function nativeWechat(): Wechat {
  const sdk = nativePlugin<WechatPlugin>('Wechat')
  return {
    async providers() {
      const { providers } = await sdk((p) => p.providers())
      return providers
    },
    async login() {
      const { code } = await sdk(async (p) => {
        try {
          return await p.login()
        } catch (err) {
          throw new WechatRefused(undefined, { cause: err })
        }
      })
      if (!code) throw new WechatRefused('微信登录失败')
      return code
    },
    async shareCard(card) {
      await sdk((p) => p.shareCard(card))
    },
    async shareMoments(picture) {
      await sdk((p) => p.shareMoments(picture))
    },
    async openCustomerService(chat) {
      await sdk((p) => p.openCustomerService(chat))
    },
  }
}

export const SANDBOX_WECHAT_CODE = 'sandbox-wechat-user'

/** Stands in for the phone's WeChat sheet so the login and share roads run in a browser. */
export const sandboxWechat: Wechat = {
  providers: async () => ['weixin'],
  // the pause a user spends on WeChat's consent sheet, so pages show their waiting state
  login: () => new Promise((resolve) => setTimeout(() => resolve(SANDBOX_WECHAT_CODE), 300)),
  async shareCard(card) {
    console.info(`[sandbox] WeChat share card: ${card.title}`)
  },
  async shareMoments(picture) {
    console.info(`[sandbox] WeChat moments picture: ${picture.title}`)
  },
  async openCustomerService() {
    console.info('[sandbox] WeChat customer-service chat opened')
  },
}

export const unsupportedWechat: Wechat = {
  providers: async () => [],
  login: async () => Promise.reject(new WechatRefused('当前环境不支持微信登录')),
  shareCard: async () => Promise.reject(new Error('当前环境不支持微信分享')),
  shareMoments: async () => Promise.reject(new Error('当前环境不支持微信分享')),
  openCustomerService: async () => Promise.reject(new Error('当前环境不支持微信客服')),
}

export const wechatSlot = slot<Wechat>(isNative() ? nativeWechat() : sandbox ? sandboxWechat : unsupportedWechat)

export const wechat: Wechat = {
  providers: () => wechatSlot.current.providers(),
  login: () => wechatSlot.current.login(),
  shareCard: (c) => wechatSlot.current.shareCard(c),
  shareMoments: (p) => wechatSlot.current.shareMoments(p),
  openCustomerService: (c) => wechatSlot.current.openCustomerService(c),
}

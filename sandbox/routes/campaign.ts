import { claimIncrement, fetchBanners, fetchIncrementOffer, fetchIncrementReceived, fetchOpenId, fetchReferralProgress } from '../../src/api/campaign.ts'
import { defineArea } from '../area.ts'
import { area, int, now, refuse, replied, requireUser, serve, text } from '../endpoint.ts'
import { SERVICE_PROVIDER_BANNERS } from '../art/banners.ts'
import { servePictures } from '../art/svg.ts'
import { randomText, type SandboxState } from '../state.ts'
import { insideWindow } from './home.ts'

export interface Banner {
  id: number
  type: number
  /** 2 video, 1 picture */
  file_type: number
  /** path under the uploads prefix */
  image: string
  videos: string
  /** route opened on tap, '' for none */
  like: string
}

export interface ReferralProgress {
  total: number
  /** yuan */
  price: number
  num: number
}

declare module '../state' {
  interface SandboxState {
    /** banners of every type (1 home carousel, 3 service-provider banner) */
    banners: Banner[]
    /** this month's referral bonus progress, by user id */
    referralProgress: Record<number, ReferralProgress>
    /** months ("2026-12") in which each user claimed the increment coupon, by user id */
    incrementClaims: Record<number, string[]>
  }
}

const campaign = area()

servePictures(campaign, Object.fromEntries(SERVICE_PROVIDER_BANNERS.map((b) => [`/uploads/${b.path}`, b.art])))

function campaignBanners(): Banner[] {
  return SERVICE_PROVIDER_BANNERS.map((b, i) => ({ id: 301 + i, type: 3, file_type: 1, image: b.path, videos: '', like: '' }))
}

/**
 * The home carousel: pictures with routes to open, and one video banner in second place. The home
 * tab's area draws their pictures and serves the clip.
 */
function homeBanners(): Banner[] {
  return [
    { id: 101, type: 1, file_type: 1, image: 'banner/home-1.png', videos: '', like: '/pages/middle/middle' },
    { id: 102, type: 1, file_type: 2, image: 'banner/home-2.png', videos: 'banner/home-video.webm', like: '' },
    { id: 103, type: 1, file_type: 1, image: 'banner/home-3.png', videos: '', like: '/pages/goods/goodsList?tab=3' },
    { id: 104, type: 1, file_type: 1, image: 'banner/home-4.png', videos: '', like: 'pages/message/message' },
  ]
}

/** "2026-12": the increment coupon can be claimed once per user per calendar month. */
const monthOf = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

const claimedThisMonth = (state: SandboxState, userId: number, at: number) => (state.incrementClaims[userId] ?? []).includes(monthOf(at))

const DEFAULT_PROGRESS = { total: 10, price: 50, num: 0 }

serve(campaign, fetchOpenId, (c) => {
  const code = text(c, 'code')
  if (!code) refuse(1, '微信授权失败')
  // the same openid the WeChat login road derives from a code, so both roads name one account
  return { openid: `o_${code}`, session_key: randomText(24), unionid: `u_${code}` }
})

serve(campaign, fetchReferralProgress, (c) => {
  const user = requireUser(c)
  return c.var.state.referralProgress[user.id] ?? DEFAULT_PROGRESS
})

serve(campaign, fetchIncrementOffer, (c) => {
  const user = requireUser(c)
  const state = c.var.state
  return insideWindow(state, now(c)) && !claimedThisMonth(state, user.id, now(c)) ? 1 : 0
})

serve(campaign, fetchIncrementReceived, (c) => {
  const user = requireUser(c)
  return claimedThisMonth(c.var.state, user.id, now(c)) ? 1 : 0
})

serve(campaign, claimIncrement, (c) => {
  const user = requireUser(c)
  const state = c.var.state
  if (!insideWindow(state, now(c))) refuse(1, '不在活动时间内')
  if (claimedThisMonth(state, user.id, now(c))) refuse(1, '本月已领取增量券')
  state.incrementClaims[user.id] = [...(state.incrementClaims[user.id] ?? []), monthOf(now(c))]
  return replied(null, '领取成功')
})

serve(campaign, fetchBanners, (c) => {
  const type = int(c, 'type', 1)
  return c.var.state.banners.filter((b) => b.type === type)
})

/** The referral bonus of the sandbox user, the service-provider banners; no coupon claimed yet. */
export const campaignArea = defineArea({
  name: 'campaign',
  routes: campaign,
  seed: (): Pick<SandboxState, 'banners' | 'referralProgress' | 'incrementClaims'> => ({
    // the home carousel's banners beside the service-provider block's
    banners: [...homeBanners(), ...campaignBanners()],
    referralProgress: { 10001: { total: 20, price: 100, num: 6 } },
    incrementClaims: {},
  }),
})

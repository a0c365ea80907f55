/*
 * Serves the recycling hub: its recycled-items total, the questions and answers, and its drawn
 * pictures. One question list feeds both the hub and the help centre, with a flag on each entry
 * deciding whether the hub shows it too. The pictures are drawn once at load and each gets its own
 * route.
 */
import { fetchAccumulatedRecycling, fetchProblems } from '../../../src/api/hub.ts'
import { area, int, serve } from '../../endpoint.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import type { SandboxState } from '../../state.ts'
import { hubPictures } from './pictures.ts'

export interface SandboxFaq {
  id: number
  title: string
  /** the answer as markup */
  content: string
  /** 2: also listed on the recycling hub; the help centre lists every question */
  is_t: 1 | 2
}

declare module '../../state' {
  interface SandboxState {
    /** the questions in the order they are listed */
    faqs: SandboxFaq[]
    /** items recycled on the platform, shown on the hub's header */
    accumulatedRecycling: number
  }
}

const hub = area()

serve(hub, fetchAccumulatedRecycling, (c) => c.var.state.accumulatedRecycling)

serve(hub, fetchProblems, (c) => {
  const page = Math.max(1, int(c, 'page', 1))
  // Sizes are held between 1 and 50: a request for 200 gets 50, and 0 gets 1.
  const size = Math.min(50, Math.max(1, int(c, 'page_size', 20)))
  const onlyHub = int(c, 'is_t') === 2
  // Filtering comes before slicing, so pages are cut from the matching questions alone: 12 of the
  // 14 seeded ones for the hub.
  const listed = c.var.state.faqs.filter((f) => !onlyHub || f.is_t === 2)
  return listed.slice((page - 1) * size, page * size).map(({ title, content }) => ({ title, content }))
})

for (const [path, picture] of Object.entries(hubPictures())) {
  // With no-store, browsers fetch the picture again each time.
  hub.get(`/oss/${path}`, (c) => pngReply(c, picture, 'no-store'))
}

/**
 * Lines are inserted as markup, not escaped, which lets an answer use strong text.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

const FAQS: Array<Omit<SandboxFaq, 'id'>> = [
  { is_t: 2, title: '哪些衣物可以回收？', content: p('品牌服装、鞋靴均可回收，需干净无破损、无严重污渍。', '内衣内裤、袜子、校服、工装暂不回收。') },
  { is_t: 2, title: '回收价格是怎么确定的？', content: p('上传照片后，系统根据品牌、品类、款式和成色智能估价；', '平台审核后可能调整价格，调整后需您确认接受才会继续。') },
  { is_t: 2, title: '选择环保币收益有什么好处？', content: p('环保币可在商城兑换商品，<strong>活动期间</strong>审核后的最终价可享双倍价值。') },
  { is_t: 2, title: '下单后多久有门店处理？', content: p('门店一般在24小时内确认订单，请保持电话畅通，按约定时间送达门店。') },
  { is_t: 2, title: '订单可以取消吗？', content: p('门店确认前可直接取消；门店确认后72小时内可申请取消，需门店审核通过。') },
  { is_t: 2, title: '每月可以回收多少件？', content: p('每位用户每月可回收衣物10件、鞋子5双，活动期间可领取额外额度。') },
  { is_t: 2, title: '回收收益什么时候到账？', content: p('门店验收完成后，现金收益计入钱包余额，环保币计入环保币账户。') },
  { is_t: 2, title: '选择公益捐赠后衣物去哪里？', content: p('捐赠的衣物经消毒整理后，送往合作公益项目，帮助山区儿童与困难家庭。') },
  { is_t: 2, title: '审核失败是什么原因？', content: p('照片不清晰、非品牌衣物或存在破损污渍时会审核失败，原因会在订单中说明。') },
  { is_t: 2, title: '如何成为环保达人？', content: p('开通环保达人即可获得价值158元礼包，邀请好友回收还可获得奖励。') },
  { is_t: 2, title: '鞋子回收需要拍几张照片？', content: p('鞋子需拍摄正面、侧面、鞋底和鞋标四张照片，便于准确估价。') },
  { is_t: 2, title: '回收报告在哪里查看？', content: p('在“我的回收”页面点击“查看回收报告”，可查看每月回收报告并生成减碳证书。') },
  { is_t: 1, title: '如何修改个人资料？', content: p('在“我的”页面点击头像，进入个人资料即可修改头像、昵称和性别。') },
  { is_t: 1, title: '忘记绑定的手机号怎么办？', content: p('请联系在线客服，核实身份后协助处理。') },
]

function hubSeed(): Pick<SandboxState, 'faqs' | 'accumulatedRecycling'> {
  // Ids follow list position from 1, so inserting a question renumbers those after it.
  return { faqs: FAQS.map((f, i) => ({ id: i + 1, ...f })), accumulatedRecycling: 1_286_530 }
}

export const hubArea = defineArea({ name: 'hub', routes: hub, seed: hubSeed, settable: { faqs: 'replace', accumulatedRecycling: 'replace' } })

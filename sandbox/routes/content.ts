/*
 * Serves the sandbox's system messages, help texts, feedback and questionnaire out of the shared
 * in-memory state. Handlers read their parameters through text and int, then look up or change
 * c.var.state, so what one request writes is what later requests see. Those tied to a user call
 * requireUser and work on that user's entries. The submitting handlers do all their checks before
 * they write, so a refused call leaves the state as it was. The constants at the end are templates
 * from which the area's seed builds the starting state.
 */
import {
  fetchFeedback,
  fetchHelpCategories,
  fetchHelpSections,
  fetchHotQuestions,
  fetchQuestionnaire,
  fetchSystemMessages,
  markMessageRead,
  searchHelp,
  sendFeedback,
  sendQuestionnaire,
  type Feedback,
  type HelpCategory,
  type HelpQuestion,
  type HelpSection,
  type Questionnaire,
  type SystemMessage,
} from '../../src/api/content.ts'
import { defineArea } from '../area.ts'
import { area, int, now, refuse, replied, requireUser, serve, text } from '../endpoint.ts'
import type { SandboxState } from '../state.ts'

export interface SandboxMessage extends SystemMessage {
  id: number
}

/**
 * The uid marks the owner and is used for filtering; fetchFeedback strips it before replying.
 */
export interface SandboxFeedback extends Feedback {
  id: number
  uid: number
}

/**
 * One accepted submission, with content kept as the raw answer string, for example
 * "11@41|12@44|13@51,53", not as parsed choices.
 */
export interface SandboxAnswers {
  uid: number
  q_id: number | string
  content: string
  optimization: string
}

declare module '../state' {
  interface SandboxState {
    /** system messages by user id, newest first */
    systemMessages: Record<number, SandboxMessage[]>
    /** batches of hot questions, answered in turn */
    hotQuestions: HelpQuestion[][]
    /**
     * Counts the batches handed out so far, across all users. It is not wrapped here; the reader
     * takes the remainder.
     */
    hotBatch: number
    helpCategories: HelpCategory[]
    /** the sections of each category, by category id */
    helpSections: Record<string, HelpSection[]>
    /** every user's complaints and suggestions, newest first */
    feedback: SandboxFeedback[]
    /** the platform answers each new complaint or suggestion at once */
    feedbackReplies: boolean
    /**
     * Null means no survey is open: fetching then answers an empty array and sending is refused.
     */
    questionnaire: Questionnaire | null
    questionnaireAnswers: SandboxAnswers[]
  }
}

const content = area()

const MESSAGE_PAGE = 10

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the process's local time zone, with each part padded so that stamps sort correctly as
 * plain text.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

serve(content, fetchSystemMessages, (c) => {
  const user = requireUser(c)
  // Anything but 2 counts as 1, unread, so a missing or odd status lists the unread messages.
  const status = int(c, 'status', 1) === 2 ? 2 : 1
  const page = Math.max(1, int(c, 'page', 1))
  // Filtering comes before slicing, so pages count messages of one status: page 2 takes matches 10
  // to 19, counted from zero. A user without messages gets an empty list.
  return (c.var.state.systemMessages[user.id] ?? []).filter((m) => m.status === status).slice((page - 1) * MESSAGE_PAGE, page * MESSAGE_PAGE)
})

serve(content, markMessageRead, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  // The search covers the caller's own list only, so another user's message id is refused like an
  // unknown one. Ids are compared as strings because the parameter arrives as text.
  const message = (state.systemMessages[user.id] ?? []).find((m) => String(m.id) === text(c, 'id')) ?? refuse(1, '消息不存在')
  // The badge drops only on the change from unread to read, so marking the same message twice
  // lowers it once.
  if (message.status === 1) {
    message.status = 2
    // the my tab's badge counts what is still unread
    state.unreadMessages[user.id] = Math.max(0, (state.unreadMessages[user.id] ?? 0) - 1)
  }
  return null
})

serve(content, fetchHotQuestions, (c) => {
  const state = c.var.state
  const batches = state.hotQuestions
  // Without this exit the remainder by zero below would be NaN.
  if (!batches.length) return []
  // With two batches, counts 0, 1, 2 give batches 0, 1, 0. Taking the remainder at read time keeps
  // the index valid even after the list is replaced by one of another length.
  const batch = batches[state.hotBatch % batches.length] ?? []
  state.hotBatch += 1
  return batch
})

serve(content, fetchHelpCategories, (c) => c.var.state.helpCategories)

serve(content, fetchHelpSections, (c) => c.var.state.helpSections[text(c, 'primaryClassification')] ?? [])

// Matches the key against titles only, not answers. With a type the search stays inside that
// category; without one it covers every category and the general FAQs as well. An empty key
// returns nothing, since every title would include it.
serve(content, searchHelp, (c) => {
  const state = c.var.state
  const key = text(c, 'key')
  const type = text(c, 'type')
  if (!key) return []
  const sections = type ? (state.helpSections[type] ?? []) : Object.values(state.helpSections).flat()
  const pool: HelpQuestion[] = [...sections.flatMap((s) => s.data), ...(type ? [] : state.faqs.map(({ title, content }) => ({ title, content })))]
  const seen = new Set<string>()
  // Set.add returns the set, which is truthy, so the last operand records the title and keeps the
  // question in one go. When a title occurs twice, the first one in the pool wins, and help
  // sections come before FAQs.
  return pool.filter((q) => q.title.includes(key) && !seen.has(q.title) && seen.add(q.title))
})

serve(content, fetchFeedback, (c) => {
  const user = requireUser(c)
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.max(1, int(c, 'page_size', 15))
  // The owner filter runs before the slice, so page and page_size count the caller's own entries.
  return c.var.state.feedback
    .filter((f) => f.uid === user.id)
    .slice((page - 1) * size, page * size)
    .map(({ uid: _uid, ...f }) => f)
})

serve(content, sendFeedback, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const name = text(c, 'name')
  const iphone = text(c, 'iphone')
  const kind = int(c, 'type_type')
  const target = text(c, 'type')
  const opinion = text(c, 'opinion')
  if (!name) refuse(1, '请输入姓名')
  if (!iphone) refuse(1, '请输入手机号')
  if (kind !== 1 && kind !== 2) refuse(1, '请选择投诉类型')
  // Only kind 1 needs a target, and it must be one of these two words; for kind 2 the target is
  // stored as an empty string whatever was sent.
  if (kind === 1 && target !== '用户' && target !== '门店') refuse(1, '请选择投诉对象')
  if (!opinion) refuse(1, '请输入说明内容')
  // Several vouchers arrive joined by commas. The empty case is handled apart because splitting an
  // empty string gives one empty entry, not an empty list.
  const voucher = text(c, 'voucher')
  state.feedback.unshift({
    id: Math.max(0, ...state.feedback.map((f) => f.id)) + 1,
    uid: user.id,
    name,
    iphone,
    type_type: kind as 1 | 2,
    type: kind === 1 ? target : '',
    opinion,
    voucher: voucher ? voucher.split(',') : [],
    content: state.feedbackReplies ? '感谢您的反馈，我们已收到并会尽快处理。' : '',
    created_at: stamp(now(c)),
  })
  return replied(null, '提交成功')
})

serve(content, fetchQuestionnaire, (c) => c.var.state.questionnaire ?? [])

// Expects one part per question, in the survey's order, joined by "|"; each part is the question
// id, "@", and the chosen option ids joined by commas. For the seeded survey
// "11@41|12@44|13@51,53" passes, while "11@41,42|12@44|13@51" is refused because question 11 has
// radio 1 and takes exactly one choice.
serve(content, sendQuestionnaire, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const survey = state.questionnaire ?? refuse(1, '当前没有问卷')
  // Stops answers to an earlier survey from being stored under the one now open.
  if (text(c, 'q_id') !== String(survey.id)) refuse(1, '问卷已更新，请重新进入')
  const answers = text(c, 'content')
  // An empty string must become no parts at all; split alone would yield one empty part.
  const parts = answers ? answers.split('|') : []
  if (parts.length !== survey.ti.length) refuse(1, '请先完成答题！！')
  survey.ti.forEach((q, i) => {
    const [id, chosen = ''] = (parts[i] ?? '').split('@')
    if (id !== String(q.id)) refuse(1, '请先完成答题！！')
    const allowed = new Set(q.option.map((o) => String(o.id)))
    const picked = chosen ? chosen.split(',') : []
    if (picked.some((p) => !allowed.has(p)) || (Number(q.radio) === 1 && picked.length !== 1)) refuse(1, '答案无效')
  })
  const optimization = text(c, 'optimization')
  if (!optimization) refuse(1, '请填写你希望优化的功能！！')
  state.questionnaireAnswers.push({ uid: user.id, q_id: survey.id, content: answers, optimization })
  return replied(null, '提交成功')
})

const MESSAGES = [
  '您的回收订单已完成验收，环保币已发放到您的账户，请注意查收。',
  '您预约的上门回收已安排快递员，请保持电话畅通。',
  '平台将于本周六凌晨进行系统维护，届时部分功能暂停使用。',
  '恭喜您获得一张满100减10优惠券，已放入您的卡包。',
  '您的账户本月已累计回收5次，感谢您为环保做出的贡献！',
  '新功能上线：AI识衣估价，快来体验吧。',
  '您的提现申请已到账，请注意查收。',
  '冬季衣物捐赠活动开始啦，参与即可获得额外环保币。',
  '您关注的商品已降价，快去看看吧。',
  '您的评价已被平台精选，获得20环保币奖励。',
  '达人会员权益更新，详情请查看达人中心。',
  '您的订单已发货，请留意物流信息。',
  '环保小贴士：旧鞋回收前请清洗干净并成对打包。',
  '您有一笔环保币即将过期，请尽快使用。',
  '感谢您参与平台问卷调查，奖励已发放。',
]

/** Three unread messages for the sandbox user (the my tab's badge says 3), the rest read. */
function seedMessages(at: number): SandboxMessage[] {
  // Ids fall and ages grow with the index, which gives the newest-first order: the first message
  // has id 3000 and is 1 hour old, the second 2999 and 6 hours, the fifteenth 2986 and 71 hours.
  return MESSAGES.map((text, i) => ({ id: 3000 - i, content: text, status: i < 3 ? 1 : 2, created_at: stamp(at - (i * 5 + 1) * 3_600_000) }))
}

const q = (title: string, answer: string): HelpQuestion => ({ title, content: `<p>${answer}</p>` })

const HOT: HelpQuestion[][] = [
  [
    q('如何预约上门回收？', '在首页点击“衣物回收”，填写地址与预约时间后提交即可，快递员会按时上门取件。'),
    q('环保币可以做什么？', '环保币可以在商城兑换商品，也可以在结算时抵扣部分金额。'),
    q('回收的衣物有什么要求？', '衣物需干净、无严重破损，鞋子需成对，单次回收不少于5公斤。'),
  ],
  [
    q('提现多久到账？', '提现申请审核通过后，一般1-3个工作日到账。'),
    q('如何修改收货地址？', '在“我的-收货地址”中编辑或新增地址即可。'),
    q('订单取消后环保币会退回吗？', '未完成的订单取消后，抵扣的环保币会原路退回。'),
  ],
]

/**
 * Compact form that the seed spreads over helpCategories and helpSections. A section's id is the
 * category id times 100 plus its position, so the second section of category 2 gets 201; a
 * category can thus hold at most 100 sections before ids collide.
 */
const CATEGORIES: Array<{ id: number; title: string; sections: Array<[string, HelpQuestion[]]> }> = [
  {
    id: 1,
    title: '回收相关',
    sections: [
      ['预约回收', [q('预约后可以改时间吗？', '在订单详情中可修改预约时间，距上门两小时内不可修改。'), q('快递员没有按时上门怎么办？', '可在订单详情联系快递员，或联系在线客服处理。'), q('回收支持哪些城市？', '目前支持全国大部分城市，偏远地区以页面提示为准。')]],
      ['称重结算', [q('回收重量怎么计算？', '以快递员现场称重为准，系统按实际重量计算环保币。'), q('环保币什么时候到账？', '仓库验收完成后24小时内发放。')]],
      ['回收品类', [q('哪些衣物不能回收？', '内衣、袜子、严重污损的衣物暂不回收。'), q('包包可以回收吗？', '包包回收即将上线，敬请期待。')]],
      ['其他问题', [q('回收的衣物去哪里了？', '经过分拣、消毒后用于再生纤维或公益捐赠。')]],
    ],
  },
  {
    id: 2,
    title: '商城与订单',
    sections: [
      ['下单支付', [q('支持哪些支付方式？', '支持微信支付、支付宝、余额与环保币抵扣。')]],
      ['售后服务', [q('如何申请退款？', '在订单详情点击“申请售后”，按提示提交即可。')]],
    ],
  },
  { id: 3, title: '账户与环保币', sections: [['账户安全', [q('如何更换绑定手机号？', '请联系在线客服核验身份后更换。')]]] },
]

function seedQuestionnaire(): Questionnaire {
  return {
    id: 7,
    title: 'Quelvo用户满意度调查',
    describe: '感谢您抽出时间参与本次调查，您的意见将帮助我们做得更好。',
    ti: [
      { id: 11, title: '您使用Quelvo多久了', radio: 1, option: [{ id: 41, name: '不到一个月' }, { id: 42, name: '一到六个月' }, { id: 43, name: '半年以上' }] },
      { id: 12, title: '您对上门回收服务满意吗', radio: 1, option: [{ id: 44, name: '非常满意' }, { id: 45, name: '满意' }, { id: 46, name: '一般' }, { id: 47, name: '不满意' }] },
      { id: 13, title: '您常用的功能有哪些', radio: 2, option: [{ id: 51, name: '衣物回收' }, { id: 52, name: '商城购物' }, { id: 53, name: '环保币兑换' }, { id: 54, name: '公益活动' }] },
    ],
  }
}

export const contentArea = defineArea({
  name: 'content',
  routes: content,
  // Hot questions and section entries are cloned and the other values built anew, so changes made
  // in one sandbox do not reach the templates or the next sandbox.
  seed: (at: number): Pick<SandboxState, 'systemMessages' | 'hotQuestions' | 'hotBatch' | 'helpCategories' | 'helpSections' | 'feedback' | 'feedbackReplies' | 'questionnaire' | 'questionnaireAnswers'> => ({
    systemMessages: { 10001: seedMessages(at) },
    hotQuestions: structuredClone(HOT),
    hotBatch: 0,
    helpCategories: CATEGORIES.map(({ id, title }) => ({ id, title, image: `help/category${id}.png` })),
    helpSections: Object.fromEntries(
      CATEGORIES.map((cat) => [String(cat.id), cat.sections.map(([title, data], i) => ({ id: cat.id * 100 + i, title, data: structuredClone(data) }))]),
    ),
    feedback: [],
    feedbackReplies: true,
    questionnaire: seedQuestionnaire(),
    questionnaireAnswers: [],
  }),
  settable: { systemMessages: 'merge', hotQuestions: 'replace', helpCategories: 'replace', helpSections: 'replace', feedback: 'replace', feedbackReplies: 'replace', questionnaire: 'replace' },
})

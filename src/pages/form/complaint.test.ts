/*
 * Covers the complaint form and the list of sent feedback, which gives way to the form when it is
 * empty. Cases start from openFrom, fill the form with pick, write and addPicture, and read the
 * outcome from the toast, the route and the bodies that sent collects. The form's rows depend on
 * each other: the target row exists only while the kind is 投诉, so a kind has to be picked first.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { chooseInSheet, expectToast, openPage, sandboxUser, shownPicker, standInPages, store, tap, tapButton, toastText, type AppHarness } from '@/test/kit'
import { fakePictures, photo } from '@/test/pictures'
import { reachBottom } from '@/test/scroll'
import { navigateBack } from '@/runtime/stack'
import { fetchFeedback, sendFeedback } from '@/api/content'
import type { SandboxFeedback } from '~sandbox/routes/content'

const LIST = 'pages/form/list'
const FORM = 'pages/form/complaint'
const MY = 'pages/my/my'

/**
 * Opens the my tab first and the wanted page on top of it, so that going back after a send has
 * somewhere to land.
 */
async function openFrom(route: typeof LIST | typeof FORM, prepare?: (a: AppHarness) => void) {
  standInPages({ [MY]: '我的页面' })
  const app = await openPage(MY, { signedIn: true, prepare })
  await app.open(route)
  await app.settle()
  return app
}

/**
 * Matches only the start of the name, so whatever the row shows after its label does not matter.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) })
/**
 * Tapping an option is not enough: the choice counts once 确认 is tapped in the same picker, with a
 * settle between the steps for the page to catch up.
 */
async function pick(app: AppHarness, label: string, option: string) {
  await tap(row(label))
  await app.settle()
  const picker = shownPicker()
  await tap(within(picker).getByText(option))
  await app.settle()
  await tap(within(picker).getByText('确认'))
  await app.settle()
}
async function write(app: AppHarness, text: string) {
  const box = screen.getByRole('textbox', { name: /说明内容/ }) as HTMLTextAreaElement
  box.value = text
  // Setting the value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  box.dispatchEvent(new Event('input'))
  await app.settle()
}
async function addPicture(app: AppHarness, target = '上传凭证') {
  await tapButton(target)
  await app.settle()
  await chooseInSheet('从相册选择')
  await app.settle()
}
const sent = (app: AppHarness) => app.requests(sendFeedback.path).map((r) => r.body as Record<string, unknown>)

/**
 * Makes n records that alternate between a complaint with a target (type_type 1) and a suggestion
 * without one (type_type 2). Only the first has pictures and a reply, so the second card can show
 * their absence.
 */
function records(n: number): (a: AppHarness) => void {
  return (a) => {
    a.sandbox.state.feedback = Array.from({ length: n }, (_, i): SandboxFeedback => ({
      id: 100 - i,
      uid: 10001,
      name: '绿色小蜜蜂',
      iphone: '13800138000',
      type_type: i % 2 === 0 ? 1 : 2,
      type: i % 2 === 0 ? '门店' : '',
      opinion: `意见${i + 1}`,
      voucher: i === 0 ? ['feedback/a.png', 'feedback/b.png'] : [],
      content: i === 0 ? '已处理' : '',
      created_at: '2026-12-01 10:00:00',
    }))
  }
}

describe('complaint form', () => {
  it('fills the read-only name and phone from the stored user and words the text by kind', async () => {
    const app = await openFrom(FORM)
    expect((screen.getByPlaceholderText('请输入您的姓名～') as HTMLInputElement).value).toBe('绿色小蜜蜂')
    expect((screen.getByPlaceholderText('请输入您的联系方式～') as HTMLInputElement).readOnly).toBe(true)
    expect(screen.queryByRole('button', { name: /^投诉对象/ })).toBeNull()
    await pick(app, '投诉类型', '投诉')
    expect(screen.getByPlaceholderText('请输入您投诉内容，不少于10字～')).toBeTruthy()
    expect(row('投诉对象')).toBeTruthy()
    await pick(app, '投诉类型', '建议')
    expect(screen.getByPlaceholderText('请输入您建议内容，不少于10字～')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^投诉对象/ })).toBeNull()
  })

  // The rows follow the order of the checks: name, phone, kind, target, text. Where a row leaves
  // later fields empty too, its message proves that its own check comes first; "no kind" has no
  // text either, yet the kind is asked for.
  it.each([
    ['an empty nickname', (a: AppHarness) => store('userInfo', { ...sandboxUser(a), nickname: '' }), [], '', '请输入姓名'],
    ['a stored phone that fails the check', (a: AppHarness) => store('userInfo', { ...sandboxUser(a), iphone: '1380013' }), [], '', '手机号格式不正确'],
    ['no kind', undefined, [], '', '请选择投诉类型'],
    ['a complaint without a target', undefined, ['投诉'], '说明', '请选择投诉对象'],
    ['no text', undefined, ['建议'], '', '请输入说明内容'],
  ] as const)('stops at %s', async (_case, prepare, kinds, text, message) => {
    const app = await openFrom(FORM, prepare)
    for (const k of kinds) await pick(app, '投诉类型', k)
    if (text) await write(app, text)
    await tapButton('提交')
    await app.settle()
    expect(toastText()).toBe(message)
    expect(sent(app)).toHaveLength(0)
  })

  it('sends a complaint with its target and pictures once, then goes back after 1500 ms', async () => {
    fakePictures(photo('a.jpg'), photo('b.jpg'))
    // The 300 ms delay keeps the first call out while the second tap lands, so the single request
    // shows that a tap during a send is ignored.
    const app = await openFrom(FORM, (a) => a.sandbox.fault(sendFeedback.path, { delayMs: 300, times: 1 }))
    await pick(app, '投诉类型', '投诉')
    await pick(app, '投诉对象', '门店')
    await write(app, '门店称重不准')
    await addPicture(app)
    await addPicture(app)
    await tapButton('提交')
    await tapButton('提交')
    await app.settle(300)
    const [body] = sent(app)
    expect(sent(app)).toHaveLength(1)
    expect(body).toMatchObject({ name: '绿色小蜜蜂', iphone: '13800138000', type_type: 1, type: '门店', opinion: '门店称重不准' })
    // The pictures travel as one comma-joined string, so two uploads split into two parts.
    expect(String(body?.voucher).split(',')).toHaveLength(2)
    await expectToast('提交成功')
    // This tap falls between the success and the step back, when the form is still on screen; it
    // must not send a second record.
    await tapButton('提交')
    await app.settle(1500)
    expect(sent(app)).toHaveLength(1)
    expect(app.route()).toBe(MY)
  })

  it('sends a suggestion without a target; six pictures hide the add tile and a picture is still replaced', async () => {
    fakePictures()
    const app = await openFrom(FORM)
    // Fills all six places, which takes the add tile away. Replacing the third afterwards has to
    // keep the count at six rather than append a seventh.
    for (let i = 0; i < 6; i++) await addPicture(app)
    expect(screen.queryByRole('button', { name: '上传凭证' })).toBeNull()
    await addPicture(app, '更换凭证3')
    expect(screen.getAllByRole('button', { name: /^更换凭证/ })).toHaveLength(6)
    await pick(app, '投诉类型', '建议')
    await write(app, '希望增加夜间上门')
    await tapButton('提交')
    await app.settle()
    expect(sent(app)[0]).toMatchObject({ type_type: 2, type: '' })
  })
})

describe('my feedback', () => {
  it('is replaced by the form at once when nothing was sent, and the form goes back to the my tab', async () => {
    const app = await openFrom(LIST)
    // The list is replaced, not covered: were it still beneath the form, the step back after
    // sending would land on it instead of the my tab.
    expect(app.route()).toBe(FORM)
    await pick(app, '投诉类型', '建议')
    await write(app, '好用')
    await tapButton('提交')
    await app.settle(1500)
    expect(app.route()).toBe(MY)
  })

  it('lists the records with their tag, pictures and reply, 15 a page', async () => {
    // Sixteen is one more than a page holds, so the last record appears only after the scroll to
    // the bottom.
    const app = await openFrom(LIST, records(16))
    expect(app.lastParams(fetchFeedback.path)).toMatchObject({ page: 1, page_size: 15 })
    const cards = () => screen.getAllByRole('article')
    expect(cards()).toHaveLength(15)
    const first = within(cards()[0]!)
    expect(first.getByText('投诉')).toBeTruthy()
    expect(first.getByText('回复：已处理')).toBeTruthy()
    expect(first.getAllByAltText('凭证')).toHaveLength(2)
    expect(within(cards()[1]!).getByText('建议')).toBeTruthy()
    expect(within(cards()[1]!).queryByText(/^回复：/)).toBeNull()
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(16)
  })

  it('opens the form in its place from the edit button', async () => {
    // One record is enough to keep the list from giving way to the form by itself.
    const app = await openFrom(LIST, records(1))
    await tapButton('填写投诉建议')
    await app.settle()
    expect(app.route()).toBe(FORM)
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(MY)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { openPage, expectToast, standInPages, tap, tapButton, toastText, undoAfterTest, type AppHarness } from '@/test/kit'
import { topPage } from '@/runtime/stack'
import { addBankCard, lookupBank } from '@/api/bankCard'
import { HandledError } from '@/utils/request'
import { FAULT_TEXT } from '@/utils/useSubmit'

/** The identity-card check, failing the way a test asks instead of judging the number. */
const idCheck = vi.hoisted(() => ({ failure: undefined as unknown }))
vi.mock('@/utils/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/request')>()
  return { ...real, check: (value: string, rule: 'card') => (idCheck.failure ? Promise.reject(idCheck.failure) : real.check(value, rule)) }
})

const FORM = 'pages/discount/add'
const ICBC = '6222021001123456789'
const CMB = '6225881234567890'
const ID = '110101199003070011'

async function openForm(prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/my/my': '我的页面', 'pages/message/detail': '隐私政策' })
  // the form is reached from another page and goes back to it
  const app = await openPage('pages/my/my', { signedIn: true, prepare })
  await app.open(FORM)
  return app
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement

async function fill(label: string, value: string) {
  await fireEvent.update(field(label), value)
}

/** Types a card number and leaves the field, as the user does. */
async function enterCard(app: AppHarness, value: string) {
  await fireEvent.focus(field('银行卡号'))
  await fill('银行卡号', value)
  await fireEvent.blur(field('银行卡号'))
  await app.settle()
}

async function fillAll(app: AppHarness, except: string[] = []) {
  const values: Record<string, string> = { 真实姓名: '李晓燕', 手机号码: '13912345678', 身份证号: ID, 开户支行: '杭州西湖支行' }
  for (const [label, value] of Object.entries(values)) if (!except.includes(label)) await fill(label, value)
  if (!except.includes('银行卡号')) await enterCard(app, ICBC)
  if (!except.includes('tick')) await tap(screen.getByRole('checkbox', { name: '已阅读隐私政策' }))
}

describe('bank-card form', () => {
  it('looks the bank up when the card number is left, and saves the whole card', async () => {
    const app = await openForm()
    await fillAll(app)
    expect(app.lastParams(lookupBank.path)).toMatchObject({ card: ICBC })
    expect(field('所属银行').value).toBe('中国工商银行')
    await tapButton('保存')
    await app.settle()
    expect(app.lastParams(addBankCard.path)).toEqual({
      name: '李晓燕',
      iphone: '13912345678',
      idNumber: ID,
      cardNumber: ICBC,
      belongsTo: '中国工商银行',
      accountOpeningBranch: '杭州西湖支行',
      source: 1,
    })
    await expectToast('添加成功')
    expect(app.sandbox.state.bankCards[10001]).toHaveLength(1)
    await app.settle(1500)
    expect(app.route()).toBe('pages/my/my')
  })

  it.each([
    ['the tick off', ['tick'], '请先阅读隐私政策'],
    ['no name', ['真实姓名'], '请输入真实姓名'],
    ['no phone', ['手机号码'], '手机号不能为空'],
    ['no identity number', ['身份证号'], '请填写正确的身份证号码'],
    ['no card number', ['银行卡号'], '银行卡号不能为空'],
    ['no branch', ['开户支行'], '请输入开户支行'],
  ])('stops with %s', async (_, except, message) => {
    const app = await openForm()
    await fillAll(app, except)
    await tapButton('保存')
    await app.settle()
    await expectToast(message)
    expect(app.requests(addBankCard.path)).toHaveLength(0)
  })

  it.each([
    ['a wrong phone', '手机号码', '1391234567', '手机号格式不正确'],
    ['an identity number that fails its check', '身份证号', '110101199003070012', '请填写正确的身份证号码'],
  ])('stops with %s', async (_, label, value, message) => {
    const app = await openForm()
    await fillAll(app)
    await fill(label, value)
    await tapButton('保存')
    await app.settle()
    await expectToast(message)
    expect(app.requests(addBankCard.path)).toHaveLength(0)
  })

  it.each([
    ['a failure already shown, such as the network', new HandledError('网络异常，请稍后重试'), ''],
    ['a fault of ours', new TypeError('x is undefined'), FAULT_TEXT],
  ])('a check of the identity number that fails with %s is no invalid number', async (_, failure, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    idCheck.failure = failure
    undoAfterTest(() => (idCheck.failure = undefined))
    const app = await openForm()
    await fillAll(app)
    await tapButton('保存')
    await app.settle()
    if (shown) await expectToast(shown)
    expect(toastText()).not.toContain('请填写正确的身份证号码')
    expect(app.requests(addBankCard.path)).toHaveLength(0)
  })

  it('a number for which no bank is found leaves 所属银行 empty and the save stops', async () => {
    const app = await openForm()
    await fillAll(app, ['银行卡号'])
    await enterCard(app, '9999001234567890')
    expect(field('所属银行').value).toBe('')
    await tapButton('保存')
    await app.settle()
    await expectToast('请输入正确的银行卡号')
    expect(app.requests(addBankCard.path)).toHaveLength(0)
  })

  it('looks the bank up again when the card number changes, never saving the old bank with the new number', async () => {
    const app = await openForm()
    await fillAll(app)
    expect(field('所属银行').value).toBe('中国工商银行')
    await fill('银行卡号', CMB)
    // the old bank goes with the old number at once
    expect(field('所属银行').value).toBe('')
    await fireEvent.blur(field('银行卡号'))
    await app.settle()
    expect(app.requests(lookupBank.path).map((r) => (r.body as { card: string }).card)).toEqual([ICBC, CMB])
    expect(field('所属银行').value).toBe('招商银行')
    // leaving the field again without a change asks nothing more
    await fireEvent.blur(field('银行卡号'))
    await app.settle()
    expect(app.requests(lookupBank.path)).toHaveLength(2)
    await tapButton('保存')
    await app.settle()
    expect(app.lastParams(addBankCard.path)).toMatchObject({ cardNumber: CMB, belongsTo: '招商银行' })
  })

  it('drops the answer for a number that was changed while it was looked up', async () => {
    const app = await openForm()
    app.sandbox.fault(lookupBank.path, { delayMs: 500, times: 1 })
    await enterCard(app, ICBC)
    await enterCard(app, CMB)
    await app.settle(500)
    expect(field('所属银行').value).toBe('招商银行')
  })

  it('a refused lookup shows the server text and leaves no bank', async () => {
    const app = await openForm()
    app.sandbox.fault(lookupBank.path, { code: 1, msg: '查询失败，请稍后再试', times: 1 })
    await enterCard(app, ICBC)
    await expectToast('查询失败，请稍后再试')
    expect(field('所属银行').value).toBe('')
    // leaving the field again tries once more
    await fireEvent.blur(field('银行卡号'))
    await app.settle()
    expect(field('所属银行').value).toBe('中国工商银行')
  })

  it('keeps only digits of the card number; 所属银行 takes no typing', async () => {
    const app = await openForm()
    await enterCard(app, '6222 0210 0112 3456 789')
    expect(field('银行卡号').value).toBe(ICBC)
    expect(field('所属银行').readOnly).toBe(true)
    expect(app.lastParams(lookupBank.path)).toMatchObject({ card: ICBC })
  })

  it('saves once, even when 保存 is tapped again on the way back', async () => {
    const app = await openForm()
    await fillAll(app)
    await tapButton('保存')
    await app.settle()
    await tap(screen.getByText('保存'))
    await app.settle()
    expect(app.requests(addBankCard.path)).toHaveLength(1)
  })

  it('a refused save shows the server text and stays for another try', async () => {
    const app = await openForm((a) => a.sandbox.fault(addBankCard.path, { code: 1, msg: '该银行卡已添加', times: 1 }))
    await fillAll(app)
    await tapButton('保存')
    await app.settle()
    await expectToast('该银行卡已添加')
    await app.settle(1500)
    expect(app.route()).toBe(FORM)
    await tapButton('保存')
    await app.settle()
    expect(toastText()).toContain('添加成功')
  })

  it('opens the privacy policy', async () => {
    const app = await openForm()
    await tap('《隐私政策》')
    await app.settle()
    expect(app.route()).toBe('pages/message/detail')
    expect(topPage.value?.query).toEqual({ type: 'yinsi' })
  })
})

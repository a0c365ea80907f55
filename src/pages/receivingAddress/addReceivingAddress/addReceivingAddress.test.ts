/*
 * Exercises the address form through the rendered pages against the sandbox server. The helpers
 * open the address book first and the form on top of it, so a successful save has a page to return
 * to. The tests then fill the fields, save, and check three things: the parameters the request
 * carried, the toast, and the route the user ends on. Adding comes first, with its refusals, and
 * editing a stored address follows.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, openPage, tap, type, type AppHarness } from '@/test/kit'
import { addAddress, fetchAddresses, modifyAddress, type ShippingAddress } from '@/api/address'
import { link } from '@/runtime/navigate'
import { createSandbox } from '~sandbox/app'

const BOOK = 'pages/receivingAddress/receivingAddress'
const FORM = 'pages/receivingAddress/addReceivingAddress/addReceivingAddress'

const chooser = () => screen.getByRole('listbox')

/** Picks a region level by level in the chooser's popup. */
async function chooseRegion(app: AppHarness, ...names: string[]) {
  await tap(screen.getByRole('button', { name: '所在区域' }))
  await app.settle()
  // The names go from the province downwards. Each pick has to settle before the next name is
  // looked up, because that name belongs to the level the pick opens.
  for (const name of names) {
    await tap(within(chooser()).getByText(name))
    await app.settle()
  }
}

/**
 * The row shows the chosen names joined without separators, in an input inside the button.
 */
const regionRow = () => screen.getByRole('button', { name: '所在区域' }).querySelector('input')!.value
const defaultSwitch = () => screen.getByRole('switch', { name: '设置为默认地址' })

/** The form opened from the address book, as a user reaches it. */
async function openForm(item?: ShippingAddress) {
  const app = await openPage(BOOK, { signedIn: true })
  // An item travels as JSON in the query and opens the form for editing; without one the form
  // starts as a new address.
  await app.open(item ? link(FORM, { item: JSON.stringify(item) }) : FORM)
  return app
}

/**
 * Fills the required fields but neither touches the default switch nor saves, so each test decides
 * both.
 */
async function fillNew(app: AppHarness) {
  await type('收货人', '周小满')
  await type('手机号码', '13612345678')
  await chooseRegion(app, '广东省', '深圳市', '南山区', '沙河街道')
  await type('详细地址', '华侨城创意园北区A栋')
}

describe('adding an address', () => {
  it('sends the whole new record, toasts the reply and goes back to the book, which shows it', async () => {
    const app = await openForm()
    await fillNew(app)
    expect(regionRow()).toBe('广东省深圳市南山区沙河街道')
    await tap(defaultSwitch())
    await tap('保存')
    await app.settle()
    // The whole record is compared, so an extra or lost field fails too. The empty `id` goes with
    // a new address, `status` 2 comes from the one tap on the switch, and the region codes nest:
    // 44, 4403, 440305, 440305003.
    expect(app.lastParams(addAddress.path)).toEqual({
      id: '',
      name: '周小满',
      iphone: '13612345678',
      p: '44',
      c: '4403',
      t: '440305',
      s: '440305003',
      p_name: '广东省',
      c_name: '深圳市',
      t_name: '南山区',
      s_name: '沙河街道',
      address: '华侨城创意园北区A栋',
      status: 2,
      source: 1,
    })
    await expectToast('添加成功')
    expect(app.route()).toBe(BOOK)
    // One fetch from opening the book and a second after the save, so the new entry comes from a
    // fresh list.
    expect(app.requests(fetchAddresses.path)).toHaveLength(2)
    expect(within(screen.getByRole('listitem', { name: '周小满' })).getByText('默认')).toBeTruthy()
  })

  // The rows pin the order of the checks: name, phone, region, detail address. Three blanks are
  // refused although they are longer than two characters, so blanks don't count towards the name.
  // 12612345678 has the full eleven digits and fails by its prefix, not its length.
  it.each([
    ['a one-character name, before the phone is looked at', { name: '周', phone: '' }, '收货人姓名最少两个字符'],
    ['a name of blanks', { name: '   ', phone: '13612345678' }, '收货人姓名最少两个字符'],
    ['no phone number', { name: '周满', phone: '' }, '手机号不能为空'],
    ['a number that is no mobile number', { name: '周满', phone: '12612345678' }, '手机号格式不正确'],
    ['no region, though the address is filled in', { name: '周满', phone: '13612345678', address: '华侨城' }, '请选择省市区街道'],
    ['no detail address', { name: '周满', phone: '13612345678', region: true }, '详细地址不能为空'],
  ])('refuses %s', async (_, form: { name: string; phone: string; address?: string; region?: boolean }, text) => {
    const app = await openForm()
    await type('收货人', form.name)
    await type('手机号码', form.phone)
    if (form.region) await chooseRegion(app, '浙江省', '杭州市', '西湖区', '文新街道')
    if (form.address) await type('详细地址', form.address)
    await tap('保存')
    await app.settle()
    await expectToast(text)
    // A refused form must stop before the network and keep the user on it.
    expect(app.requests(addAddress.path)).toHaveLength(0)
    expect(app.route()).toBe(FORM)
  })

  it('saves a region chosen at a county without towns with town "0" and no town name', async () => {
    const app = await openForm()
    await type('收货人', '周小满')
    await type('手机号码', '13612345678')
    // Three names are enough here: the choice ends at the county, and no fourth level is waited
    // for.
    await chooseRegion(app, '广东省', '深圳市', '罗湖区')
    expect(regionRow()).toBe('广东省深圳市罗湖区')
    await type('详细地址', '东门步行街18号')
    await tap('保存')
    await app.settle()
    expect(app.lastParams(addAddress.path)).toMatchObject({ t: '440303', t_name: '罗湖区', s: '0', s_name: '' })
    await expectToast('添加成功')
  })

  it('taps the default row twice back to an ordinary address', async () => {
    const app = await openForm()
    expect(defaultSwitch().getAttribute('aria-checked')).toBe('false')
    await tap(defaultSwitch())
    expect(defaultSwitch().getAttribute('aria-checked')).toBe('true')
    await tap(defaultSwitch())
    await fillNew(app)
    await tap('保存')
    await app.settle()
    // Two taps cancel out, so the record goes out with `status` 1, where a single tap gives 2.
    expect(app.lastParams(addAddress.path)).toMatchObject({ status: 1 })
  })

  it('keeps the form when the server refuses, and saves once per tap', async () => {
    const app = await openForm()
    await fillNew(app)
    // `times: 1` spends the fault on the first save, so the next one reaches the normal reply.
    app.sandbox.fault(addAddress.path, { code: 1, msg: '最多添加20个收货地址', times: 1 })
    await tap('保存')
    await app.settle()
    await expectToast('最多添加20个收货地址')
    expect(app.route()).toBe(FORM)
    expect(screen.getByLabelText<HTMLInputElement>('收货人').value).toBe('周小满')
    await tap('保存')
    await tap('保存')
    await app.settle()
    // One refused request plus one for the two quick taps makes two; a third would mean the second
    // tap was sent as well.
    expect(app.requests(addAddress.path)).toHaveLength(2)
    expect(app.route()).toBe(BOOK)
  })
})

describe('editing an address', () => {
  // the sandbox user's second address, whose detail text holds the characters a query treats apart
  const seeded = createSandbox().state.addresses[10001]!.find((a) => a.id === 302)!
  // Only the detail text is replaced, so the id stays 302, a record the sandbox can modify.
  const stored: ShippingAddress = { ...seeded, address: '文一西路 A&B 座 #3 单元 x=1 室' }

  it('opens with every field intact, also a detail text holding "&", "=" and "#"', async () => {
    await openForm(stored)
    expect(screen.getByLabelText<HTMLInputElement>('收货人').value).toBe('林建国')
    expect(screen.getByLabelText<HTMLInputElement>('手机号码').value).toBe('13957112233')
    expect(screen.getByLabelText<HTMLInputElement>('详细地址').value).toBe('文一西路 A&B 座 #3 单元 x=1 室')
    expect(regionRow()).toBe('浙江省杭州市西湖区文新街道')
  })

  it('sends back what the list gave it, changed only where the user changed it, to the modify endpoint', async () => {
    const app = await openForm(stored)
    await type('收货人', '林建华')
    await tap('保存')
    await app.settle()
    expect(app.requests(addAddress.path)).toHaveLength(0)
    // Fields the form does not show must come back untouched as well; besides the new name, the
    // form adds only `source`.
    expect(app.lastParams(modifyAddress.path)).toEqual({ ...stored, name: '林建华', source: 1 })
    await expectToast('修改成功')
    expect(app.route()).toBe(BOOK)
    expect(screen.getByRole('listitem', { name: '林建华' })).toBeTruthy()
  })

  it('treats an item that is no record as a new address', async () => {
    const app = await openPage(BOOK, { signedIn: true })
    // The JSON lacks its closing brace and can't be parsed: the form must open empty, and saving
    // must go to the add endpoint.
    await app.open(link(FORM, { item: '{"id":30' }))
    expect(screen.getByLabelText<HTMLInputElement>('收货人').value).toBe('')
    await fillNew(app)
    await tap('保存')
    await app.settle()
    expect(app.requests(addAddress.path)).toHaveLength(1)
  })
})

import { addAddress, deleteAddress, fetchAddresses, fetchRegions, modifyAddress, type ShippingAddress } from '../../../src/api/address.ts'
import { area, int, PHONE, refuse, replied, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { defineArea } from '../../area.ts'
import type { SandboxState } from '../../state.ts'
import { regionAt, regionLevel } from './regions.ts'

export interface SandboxAddress extends ShippingAddress {
  id: number
  status: 1 | 2
}

declare module '../../state' {
  interface SandboxState {
    /** each user's address book by user id, in the order it was written */
    addresses: Record<number, SandboxAddress[]>
    nextAddressId: number
  }
}

const routes = area()

const bookOf = (state: SandboxState, userId: number): SandboxAddress[] => (state.addresses[userId] ??= [])

/** The default first, then the newest: the address a shipping page preselects is the one the user chose. */
export const listed = (book: SandboxAddress[]): SandboxAddress[] =>
  [...book].sort((a, b) => (a.status === b.status ? b.id - a.id : b.status - a.status))

/**
 * Reads the record a form sent. The region must be a path of the region table, ending at a
 * town or at a county without towns; its names are the table's, whatever the form sent.
 */
function addressFrom(c: SandboxContext): Omit<SandboxAddress, 'id'> {
  const name = text(c, 'name')
  if ([...name].length < 2) refuse(1, '收货人姓名最少两个字符')
  const iphone = text(c, 'iphone').replace(/\s+/g, '')
  if (!PHONE.test(iphone)) refuse(1, '手机号格式不正确')
  const [p, cc, t, s] = ['p', 'c', 't', 's'].map((k) => text(c, k))
  const province = regionAt(1, '', p!)
  const city = province && regionAt(2, p!, cc!)
  const county = city && regionAt(3, cc!, t!)
  if (!county) return refuse(1, '请选择省市区街道')
  const town = county.hasChild ? regionAt(4, t!, s!) : undefined
  if (county.hasChild ? !town : s !== '0') refuse(1, '请选择省市区街道')
  const address = text(c, 'address')
  if (!address) refuse(1, '详细地址不能为空')
  return {
    name,
    iphone,
    p: p!,
    c: cc!,
    t: t!,
    s: town ? town.areaCode : '0',
    p_name: province!.areaName,
    c_name: city!.areaName,
    t_name: county.areaName,
    s_name: town ? town.areaName : '',
    address,
    status: int(c, 'status') === 2 ? 2 : 1,
  }
}

/** One default at a time: a new default makes the others ordinary. */
function keepOneDefault(book: SandboxAddress[], chosen: SandboxAddress) {
  if (chosen.status === 2) for (const a of book) if (a !== chosen) a.status = 1
}

function ownAddress(c: SandboxContext, book: SandboxAddress[]): SandboxAddress {
  const id = int(c, 'id', -1)
  return book.find((a) => a.id === id) ?? refuse(1, '地址不存在')
}

serve(routes, fetchAddresses, (c) => listed(bookOf(c.var.state, requireUser(c).id)))

serve(routes, addAddress, (c) => {
  const state = c.var.state
  const book = bookOf(state, requireUser(c).id)
  if (text(c, 'id')) refuse(1, '新地址不能带有编号')
  const added: SandboxAddress = { ...addressFrom(c), id: state.nextAddressId++ }
  book.push(added)
  keepOneDefault(book, added)
  return replied(null, '添加成功')
})

serve(routes, modifyAddress, (c) => {
  const book = bookOf(c.var.state, requireUser(c).id)
  const stored = ownAddress(c, book)
  Object.assign(stored, addressFrom(c))
  keepOneDefault(book, stored)
  return replied(null, '修改成功')
})

serve(routes, deleteAddress, (c) => {
  const state = c.var.state
  const userId = requireUser(c).id
  const stored = ownAddress(c, bookOf(state, userId))
  state.addresses[userId] = bookOf(state, userId).filter((a) => a !== stored)
  return replied(null, '删除成功')
})

serve(routes, fetchRegions, (c) => {
  const level = int(c, 'level')
  if (level < 1 || level > 4) refuse(1, '地区级别有误')
  // this endpoint alone answers in `data`
  return c.json({ code: 0, msg: '', data: { addressInfoList: regionLevel(level, text(c, 'code')) } })
})

/** The sandbox user's default address, in Shenzhen; the seeded mall orders went there. */
export const SANDBOX_USER_ADDRESS: SandboxAddress = {
  id: 301,
  name: '林晓雯',
  iphone: '13800138000',
  p: '44',
  c: '4403',
  t: '440305',
  s: '440305006',
  p_name: '广东省',
  c_name: '深圳市',
  t_name: '南山区',
  s_name: '粤海街道',
  address: '科技园科苑路15号讯美科技广场3栋1102',
  status: 2,
}

/** The sandbox user ships to Shenzhen by default and sometimes to Hangzhou; the talent to Beijing. */
function addressSeed(): Pick<SandboxState, 'addresses' | 'nextAddressId'> {
  return {
    addresses: {
      10001: [
        structuredClone(SANDBOX_USER_ADDRESS),
        {
          id: 302,
          name: '林建国',
          iphone: '13957112233',
          p: '33',
          c: '3301',
          t: '330106',
          s: '330106006',
          p_name: '浙江省',
          c_name: '杭州市',
          t_name: '西湖区',
          s_name: '文新街道',
          address: '文一西路香樟公寓5幢2单元301室',
          status: 1,
        },
      ],
      10003: [
        {
          id: 303,
          name: '林浩',
          iphone: '13800138002',
          p: '11',
          c: '1101',
          t: '110105',
          s: '110105008',
          p_name: '北京市',
          c_name: '北京市',
          t_name: '朝阳区',
          s_name: '望京街道',
          address: '望京西园三区312号楼1单元602',
          status: 2,
        },
      ],
    },
    nextAddressId: 401,
  }
}

export const addressArea = defineArea({ name: 'address', routes, seed: addressSeed, settable: { addresses: 'merge' } })

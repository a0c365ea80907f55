import { describe, expect, it } from 'vitest'
import { link } from '@/runtime/navigate'
import { tap, expectToast, stored } from '@/test/kit'
import { addOrderHuishou, fetchValuation, recognisePicture } from '@/api/booking'
import { card, openBooking, PHOTO, pick, popup, takePhoto, textOf, waitOut } from './testBooking'

const ROUTE = link('pages/recycle/recycle', { id: 4 })

describe('clothes booking', () => {
  it('books one recognised item from photo to order', async () => {
    const b = await openBooking(ROUTE)
    expect(popup('回收标准')).not.toBeNull()
    await tap('同意')
    await takePhoto(b, '（正面）', PHOTO.tshirt)
    expect(b.app.requests(recognisePicture.path)).toHaveLength(1)
    await takePhoto(b, '（反面）', PHOTO.any)
    expect(popup('物品信息')).not.toBeNull()
    await pick(b, '回收成色', '九成新')
    expect(popup('QuelbyAI智能估价中...')).not.toBeNull()
    await waitOut(b)
    expect(b.app.lastParams(fetchValuation.path)).toMatchObject({ type: '4', colour: 2, size: 1, type_sx: '上装', kuansshi: '夏装' })
    expect(textOf(card(1))).toContain('预估价10.5环保币')
    await tap('请选择门店')
    await b.app.settle()
    await tap('西湖区文三路绿色回收站')
    await b.app.settle()
    await tap('提交订单')
    await b.app.settle()
    await expectToast('提交成功')
    const body = b.app.lastParams(addOrderHuishou.path)!
    expect(body).toMatchObject({ type: 2, project: '', store_id: 101 })
    expect(stored('listData')).toBe('')
    console.log(b.app.route(), b.app.sandbox.state.recyclingOrders.length)
  })
})

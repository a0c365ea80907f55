/*
 * Covers the zero-price goods detail: its loading view, its pictures, the block of new goods, and
 * saving a picture by long press. openZeroDetail opens the page by goods id and can plant faults
 * in the sandbox first. The new goods are asked for only after the detail has answered, so a
 * refused detail leaves the loading view and no list request. The save case runs through saveMenu
 * and savePicture, with the platform slots replaced by fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { openPage, standInPages, tap, undoAfterTest, type AppHarness } from '@/test/kit'
import { fetchProductList } from '@/api/goods'
import { fetchZeroGoodsDetail } from '@/api/zero'
import { mediaSlot, type PreviewOptions } from '@/platform/media'
import { pictureFetch } from '@/platform/poster'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'

const uploads = (path: string) => `http://localhost:3000/uploads/${path}`

/**
 * Unlike a prepare that gets the whole harness, this one is handed the sandbox alone.
 */
async function openZeroDetail(id: number | string, prepare?: (sb: AppHarness['sandbox']) => void) {
  standInPages({ 'pages/goods/goodDetail': '商品详情' })
  const app = await openPage(link('pages/goods/goDetail', { id }), { signedIn: true, sandbox: prepare })
  await app.settle()
  return app
}

/**
 * Gives an empty list, not an error, when no picture is shown.
 */
const slides = () => screen.queryAllByRole('button', { name: /^查看第\d+张图片$/ })

describe('zero-price goods detail', () => {
  it('shows the loading view until the detail answers, then the goods and the new goods of a random page', async () => {
    // The page of new goods is drawn at random; holding the draw at 0.5 makes it page 8 each time,
    // as checked below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const app = await openZeroDetail(6001, (sb) => sb.fault(fetchZeroGoodsDetail.path, { delayMs: 300, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(app.requests(fetchProductList.path)).toHaveLength(0)
    await app.settle(300)
    // The id comes back as text because it has passed through the page's query.
    expect(app.lastParams(fetchZeroGoodsDetail.path)).toMatchObject({ id: '6001' })
    expect(slides().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([1, 2, 3].map((n) => uploads(`zero/6001-${n}.png`)))
    expect(screen.getByText('39.90')).toBeTruthy()
    expect(screen.getByRole('heading', { name: '竹纤维洗脸巾 三条装 吸水不掉毛' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '0元购详情' })).toBeTruthy()
    expect(screen.getByText(/天然竹纤维织造/)).toBeTruthy()
    expect(screen.getByText('购物须知')).toBeTruthy()
    expect(screen.getAllByRole('listitem').filter((li) => li.textContent?.startsWith('划线价格'))).toHaveLength(1)
    expect(app.lastParams(fetchProductList.path)).toEqual({ page: 8, source: expect.anything() })
    expect(screen.getByRole('region', { name: '平台上新' }).querySelectorAll('.goods__card').length).toBeGreaterThan(0)
    expect(screen.getByText('急速售后')).toBeTruthy()
  })

  it('shows the main picture alone when the carousel has none', async () => {
    await openZeroDetail(6005)
    // The one slide is the goods' own picture, zero/6005.png, with no numbered carousel pictures
    // beside it.
    expect(slides().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([uploads('zero/6005.png')])
  })

  it('keeps the loading view when the detail is refused', async () => {
    const app = await openZeroDetail(6999)
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(app.requests(fetchProductList.path)).toHaveLength(0)
  })

  it('shows no new-goods block for a page beyond the last', async () => {
    // The whole body is replaced by a successful reply with an empty date list, so the block is
    // missing for lack of goods, not because of an error.
    await openZeroDetail(6001, (sb) => sb.fault(fetchProductList.path, { body: JSON.stringify({ code: 0, msg: 'ok', date: [] }), type: 'application/json' }))
    expect(screen.queryByText('平台上新')).toBeNull()
    expect(screen.getByText('购物须知')).toBeTruthy()
  })

  it('previews the pictures from the tapped one and saves a long-pressed picture to the album', async () => {
    // The parameter is there for its type: mock.calls then hands back PreviewOptions. "void
    // options" keeps it used.
    const previewImage = vi.fn((options: PreviewOptions) => void options)
    const saveImageToAlbum = vi.fn(async () => undefined)
    const blob = vi.fn(async () => new Blob(['png'], { type: 'image/png' }))
    // savePicture first fetches the picture as a blob and then hands it to the album, so both ends
    // are faked and no real download or save takes place.
    undoAfterTest(mediaSlot.provide({ previewImage, saveImageToAlbum }), pictureFetch.provide({ blob }))
    const app = await openZeroDetail(6001)
    await tap(screen.getByRole('button', { name: '查看第2张图片' }))
    const options = previewImage.mock.calls[0]![0]
    expect(options).toMatchObject({ urls: [1, 2, 3].map((n) => uploads(`zero/6001-${n}.png`)), current: 1 })
    expect(options.longPress?.items).toEqual(['保存图片'])
    // The first argument is the menu item, the second the picture's position. Position 2 saves the
    // third picture although the preview was opened at the second, so the save follows the pressed
    // picture.
    options.longPress?.choose(0, 2)
    // choose starts the save without returning its promise, so the permission check, the fetch and
    // the save need this settle to finish.
    await app.settle()
    expect(blob).toHaveBeenCalledWith(uploads('zero/6001-3.png'))
    expect(saveImageToAlbum).toHaveBeenCalledOnce()
  })

  it('opens a goods card of the grid in normal mode', async () => {
    const app = await openZeroDetail(6001)
    await tap(screen.getByRole('region', { name: '平台上新' }).querySelector<HTMLElement>('.goods__pic')!)
    await app.settle()
    expect(topPage.value?.route).toBe('pages/goods/goodDetail')
    expect(topPage.value?.query).toMatchObject({ type: '1' })
  })
})

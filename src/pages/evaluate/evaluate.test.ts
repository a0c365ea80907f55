/*
 * Covers the review form from choosing tags, stars, text and photos to posting and leaving. Photos
 * are uploaded as they are picked, and the review later carries only their paths. Posting waits
 * until a second has passed since the last tap on 提交, so `submit` moves the clock by that much
 * before a test looks at the request log. Camera, album and Android permissions are replaced
 * through their platform slots, and each replacement is undone after its test.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { chooseInSheet, openPage, dialog, expectToast, setupApp, standInPages, tap, tapButton, type, undoAfterTest, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { mediaSlot, type PictureSource } from '@/platform/media'
import { permissionsSlot } from '@/platform/permissions'
import { addReview } from '@/api/reviews'
import { imgUrl } from '@/config'

const FORM = 'pages/evaluate/evaluate'

/** Stands in for the camera and the album: each pick hands over a new small picture. */
function fakePictures() {
  // The counter gives each pick its own content, name and path, so a replaced photo can be told
  // from the one before it.
  let n = 0
  const chooseImage = vi.fn(async (o?: { sources?: PictureSource[] }) => {
    n++
    return [{ file: new File([`picture ${n} from ${o?.sources?.join()}`], `p${n}.jpg`, { type: 'image/jpeg' }), path: `blob:p${n}` }]
  })
  undoAfterTest(mediaSlot.provide({ chooseImage }))
  return chooseImage
}

async function openForm(query: Record<string, string> = {}, prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/middle/middle': '回收首页', 'pages/evaluate/list': '评论列表页', 'pages/my/my': '我的页面' })
  return openPage(link(FORM, query), { signedIn: true, prepare })
}

const tag = (name: string) => screen.getByRole('button', { name })
/**
 * Lists the picture addresses in the order of the cells. The label pattern takes a single digit,
 * which is enough for the limit of six photos.
 */
const photos = () => screen.queryAllByRole('button', { name: /^更换第\d张图片$/ }).map((b) => b.querySelector('img')?.getAttribute('src'))

async function submit(a: AppHarness) {
  await tapButton('提交')
  // The post goes out a second after the tap; with a shorter wait the request log would still be
  // empty.
  await a.settle(1000)
}

/**
 * `target` is the button that opens the sheet: the add cell by default, or the label of an
 * existing photo to replace it.
 */
async function addPhoto(a: AppHarness, source: '相机' | '从相册选择', target = '添加图片') {
  await tapButton(target)
  await a.settle()
  await chooseInSheet(source)
  await a.settle()
}

describe('writing a review', () => {
  it('sends the tags in list order, the stars, the text and no photos, then goes to the hub', async () => {
    const a = await openForm()
    await tap(tag('#性价比高'))
    await tap(tag('#门店服务到位'))
    await tap(screen.getAllByRole('radio')[4]!)
    await type('评价内容', '回收很方便')
    await submit(a)
    // 性价比高 was tapped first but is sent second, because the order of the tag list counts and not
    // that of the taps. The fifth star gives score 5, and with no photos or `vip` query both
    // fields are empty strings.
    expect(a.lastParams(addReview.path)).toEqual({ content: '回收很方便', type: '#门店服务到位,#性价比高', score: 5, image: '', vip: '', source: 1 })
    await expectToast('评价成功')
    expect(a.sandbox.state.reviews.at(-1)).toMatchObject({ user_id: 10001, content: '回收很方便', type: '#门店服务到位,#性价比高', score: 5 })
    // Pins the pause before leaving: the form is still there 1499 ms on and gone one millisecond
    // later, which leaves time to read the toast.
    await a.settle(1499)
    expect(a.route()).toBe(FORM)
    await a.settle(1)
    expect(a.route()).toBe('pages/middle/middle')
  })

  it('starts at three stars with no tag chosen; a second tap unchooses a tag', async () => {
    const a = await openForm()
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(3)
    await tap(tag('#操作方便'))
    await tap(tag('#回复消息快'))
    await tap(tag('#操作方便'))
    expect(tag('#操作方便').getAttribute('aria-pressed')).toBe('false')
    await type('评价内容', '好')
    await submit(a)
    // 操作方便 was tapped twice and drops out, and the untouched stars send their starting value of 3.
    expect(a.lastParams(addReview.path)).toMatchObject({ type: '#回复消息快', score: 3 })
  })

  it.each([
    ['no tag', [], '很好', '至少需要选择一个标签'],
    ['no text', ['#商品种类多'], '', '请填写评论内容'],
  ])('refuses a review with %s and sends nothing', async (_, tags, text, toast) => {
    const a = await openForm()
    for (const t of tags) await tap(tag(t))
    // An empty text means the field is never touched, which is the state of a form just opened.
    if (text) await type('评价内容', text)
    await submit(a)
    await expectToast(toast)
    expect(a.requests(addReview.path)).toHaveLength(0)
  })

  it('takes a text of blanks as a text', async () => {
    const a = await openForm()
    await tap(tag('#商品种类多'))
    await type('评价内容', '   ')
    await submit(a)
    // Only an empty text is refused; blanks pass the check and are sent untrimmed.
    expect(a.lastParams(addReview.path)?.content).toBe('   ')
  })

  it('posts once for three quick taps, a second after the last one', async () => {
    const a = await openForm()
    await tap(tag('#商品种类多'))
    await type('评价内容', '不错')
    // Taps fall at 0, 300 and 600 ms, and each restarts the one-second wait. At 900 ms nothing has
    // been sent; the next 700 ms reach 1600, a second after the last tap, and the single post goes
    // out.
    for (const _ of [1, 2, 3]) {
      await tapButton('提交')
      await a.settle(300)
    }
    expect(a.requests(addReview.path)).toHaveLength(0)
    await a.settle(700)
    expect(a.requests(addReview.path)).toHaveLength(1)
    // The long extra wait shows that the two earlier taps were dropped and not merely put off.
    await a.settle(3000)
    expect(a.requests(addReview.path)).toHaveLength(1)
  })

  it('marks a review written for the talent centre with vip 1', async () => {
    const a = await openForm({ type: 'vip' })
    await tap(tag('#专业有耐心'))
    await type('评价内容', '达人任务')
    await submit(a)
    // The page query `type=vip` turns into the number 1 here; without it the field is an empty
    // string.
    expect(a.lastParams(addReview.path)?.vip).toBe(1)
  })

  it('keeps the form when the server refuses, and sends it again', async () => {
    const a = await openForm({}, (h) => h.sandbox.fault(addReview.path, { code: 1, msg: '评论内容包含敏感词', times: 1 }))
    await tap(tag('#商品种类多'))
    await type('评价内容', '再试一次')
    await submit(a)
    await expectToast('评论内容包含敏感词')
    // As long as the pause after a successful post, so a form that wrongly left on a refusal would
    // be caught here.
    await a.settle(1500)
    expect(a.route()).toBe(FORM)
    expect(tag('#商品种类多').getAttribute('aria-pressed')).toBe('true')
    // Nothing is filled in again: the second post relies on the tags and text that the refusal
    // left in place.
    await submit(a)
    await expectToast('评价成功')
  })
})

describe('review photos', () => {
  it('adds photos from the camera and the album, shows them and sends their paths joined by a comma', async () => {
    const choose = fakePictures()
    const a = await openForm()
    await addPhoto(a, '相机')
    await addPhoto(a, '从相册选择')
    expect(choose.mock.calls.map((c) => c[0]?.sources)).toEqual([['camera'], ['album']])
    // One upload per photo, both done before the review is submitted.
    const paths = a.requests('/update.php').length
    expect(paths).toBe(2)
    const shown = photos()
    expect(shown).toHaveLength(2)
    expect(shown.every((src) => src?.startsWith(`${imgUrl}/`))).toBe(true)
    await tap(tag('#操作方便'))
    await type('评价内容', '有图')
    await submit(a)
    const image = String(a.lastParams(addReview.path)?.image)
    // The review carries bare paths without `imgUrl`; putting it back in front must give the
    // addresses on screen, in the same order.
    expect(image.split(',').map((p) => `${imgUrl}/${p}`)).toEqual(shown)
  })

  it('hides the add cell at six photos; replacing the third keeps the order of the others', async () => {
    fakePictures()
    const a = await openForm()
    for (let i = 0; i < 6; i++) await addPhoto(a, '相机')
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()
    const before = photos()
    await addPhoto(a, '从相册选择', '更换第3张图片')
    const after = photos()
    expect(after).toHaveLength(6)
    expect(after[2]).not.toBe(before[2])
    // Everything but index 2 must match, so the new photo takes the place of the old one instead
    // of moving to the end.
    expect([...after.slice(0, 2), ...after.slice(3)]).toEqual([...before.slice(0, 2), ...before.slice(3)])
  })

  it('explains the camera while asking; a refusal only hides the banner and takes no picture', async () => {
    const choose = fakePictures()
    let answer: (a: 0 | 1) => void = () => undefined
    const a = await openForm()
    // The request stays open until the test calls `answer`, which is set only once the page asks
    // for the permission. That keeps the banner on screen long enough to be checked.
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 34, androidRequest: () => new Promise((r) => (answer = r)) }))
    await addPhoto(a, '相机')
    expect(screen.getByText('相机权限使用说明：')).toBeTruthy()
    expect(screen.getByText('上传图片/视频等功能')).toBeTruthy()
    // 0 stands for a refusal: the banner goes, a dialog explains the need, and the camera is never
    // opened.
    answer(0)
    await a.settle()
    expect(screen.queryByText('相机权限使用说明：')).toBeNull()
    expect(dialog()?.textContent).toContain('需要申请相机权限')
    expect(choose).not.toHaveBeenCalled()
  })

  it('shows the album banner for the album', async () => {
    fakePictures()
    const a = await openForm()
    // This request is never answered, so the banner cannot disappear before it is read.
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 34, androidRequest: () => new Promise(() => undefined) }))
    await addPhoto(a, '从相册选择')
    expect(screen.getByText('相册读取权限使用说明：')).toBeTruthy()
    expect(screen.getByText('用于访问、上传图片/视频等功能')).toBeTruthy()
  })

  it('shows the upload refusal and keeps the photos as they were', async () => {
    fakePictures()
    const a = await openForm({}, (h) => h.sandbox.fault('/update.php', { code: 1, msg: '图片格式不支持', times: 1 }))
    await addPhoto(a, '相机')
    await expectToast('图片格式不支持')
    // The picture was taken but its upload refused, so no cell may be left behind for it.
    expect(photos()).toHaveLength(0)
  })

  it('closes the sheet on "取消" without taking a picture', async () => {
    const choose = fakePictures()
    const a = await openForm()
    await addPhoto(a, '相机')
    await tapButton('添加图片')
    await a.settle()
    await chooseInSheet('取消')
    await a.settle(500)
    // The one call is from the photo added first, which shows that picking works here; cancelling
    // adds none.
    expect(choose).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the review form', () => {
  it('goes back to the page below', async () => {
    standInPages({ 'pages/my/my': '我的页面' })
    const a = await openPage('pages/my/my', { signedIn: true })
    // Opened on top of another page, so 返回 has a page to go back to.
    await a.open(link(FORM))
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
  })

  it('opened as the only page, relaunches the review list', async () => {
    standInPages({ 'pages/evaluate/list': '评论列表页' })
    // `setupApp` starts without a page, which leaves the form alone on the stack. With nothing
    // below it, 返回 has to open the review list instead.
    const a = await setupApp({ signedIn: true })
    await a.open(link(FORM))
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/evaluate/list')
  })
})

import { nextTick, ref, shallowRef } from 'vue'
import { fetchGoodsCode } from '@/api/goodsDetail'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { poster, type PosterPicture } from '@/platform/poster'
import { wechat } from '@/platform/wechat'
import { onUnload } from '@/runtime/lifecycle'
import { codePictureFile } from '@/utils/codePicture'
import { reportFault } from '@/utils/useSubmit'
import { albumAllowed as allowed, savePicture as saveShown } from './albumSave'
import { goodsPosterLayout } from './goodDetailPoster'

/** What a share of this visit carries. */
export interface GoodsShareSource {
  goodId: string
  /** '' when the page has no mode: the code is then asked for without one */
  mode: number | ''
  uid: string | number
  title: string
  /** the goods share picture at the moment of the tap */
  picture: string
}

/** After drawing: 1 save it, 2 share it to moments. */
type Pending = 1 | 2

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * The share popup and the poster of one visit. Until a poster is drawn, every tap on the share
 * button asks for the code picture again; once drawn, the poster stays as it was drawn.
 */
export function useGoodsShare(source: () => GoodsShareSource | undefined) {
  const showShare = ref(false)
  const picture = shallowRef<PosterPicture>()
  /** the album permission banner while the system asks */
  const asking = ref(false)
  const busy = ref(false)
  let codeUrl = ''
  let slots: { picture: string; title: string } | undefined
  let alive = true

  onUnload(() => {
    alive = false
    if (codeUrl) URL.revokeObjectURL(codeUrl)
  })

  async function open() {
    if (picture.value) {
      showShare.value = true
      return
    }
    const s = source()
    if (!s || busy.value) return
    busy.value = true
    feedback.showLoading('请稍候...')
    try {
      const r = await fetchGoodsCode({ goodId: s.goodId, uid: s.uid, ...(s.mode ? { type: s.mode } : {}) })
      const file = await codePictureFile(r.date)
      if (!alive) return
      // a poster must never go out without its code
      if (!file) return toast('分享码获取失败，请稍后重试')
      if (codeUrl) URL.revokeObjectURL(codeUrl)
      codeUrl = URL.createObjectURL(file)
      slots = { picture: s.picture, title: s.title }
      showShare.value = true
    } catch (err) {
      reportFault(err)
    } finally {
      busy.value = false
      feedback.hideLoading()
    }
  }

  async function draw(then: Pending) {
    if (!slots || busy.value) return
    busy.value = true
    feedback.showLoading('绘制中,请稍候...')
    try {
      await nextTick()
      const drawn = await poster.draw(goodsPosterLayout(slots.picture, slots.title, codeUrl))
      if (!alive) return
      picture.value = drawn
    } catch {
      return toast('海报生成失败，请稍后重试')
    } finally {
      busy.value = false
      feedback.hideLoading()
    }
    await (then === 1 ? save() : moments())
  }

  async function moments() {
    if (!picture.value) return draw(2)
    // the outcome of a share is not reported
    await wechat.shareMoments({ title: slots?.title ?? '', imageUrl: picture.value.dataUrl }).catch((err: unknown) => console.warn('moments share not sent', err))
  }

  const albumAllowed = () => allowed(asking)

  async function save() {
    const drawn = picture.value
    if (!drawn) return draw(1)
    if (busy.value) return
    busy.value = true
    const allowed = await albumAllowed().finally(() => (busy.value = false))
    // refused: the popup stays, the poster unsaved
    if (!allowed) return
    try {
      await media.saveImageToAlbum(drawn.blob, `quelvo-goods-${source()?.goodId ?? ''}.png`)
      toast('保存成功，快去分享给好友吧~')
    } catch {
      toast('保存失败~')
    }
  }

  /** The long-press save of a previewed picture: it ends without a message either way. */
  const savePicture = (url: string) => saveShown(url, asking)

  return { showShare, picture, asking, open, moments, save, savePicture }
}

import { ref, shallowRef } from 'vue'
import { fetchZeroPosterCode } from '@/api/zero'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { poster, type PosterLayout, type PosterPicture } from '@/platform/poster'
import { onUnload } from '@/runtime/lifecycle'
import { codePictureFile } from '@/utils/codePicture'
import { getUrl } from '@/utils/pageOps'
import { reportFault } from '@/utils/useSubmit'
import { albumAllowed } from './albumSave'
import { zeroPosterLayout } from './zeroPoster'

export interface SharedGoods {
  id: string | number
  title: string
}

const POSTER_BACKGROUND = 'static/banner/0ygbanner.png'

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * The invitation sheet of the zero-price page. Its code is asked for once per goods item: the
 * sheet of the same goods opens again at once, with the poster as it was drawn; another goods
 * item asks for its own code and draws its own poster.
 */
export function useZeroShare(uid: () => string | number) {
  const showShare = ref(false)
  const picture = shallowRef<PosterPicture>()
  /** the goods of the last sheet, once its code is in */
  const shared = shallowRef<SharedGoods>()
  /** the album permission banner while the system asks */
  const asking = ref(false)
  const busy = ref(false)
  let layout: PosterLayout | undefined
  let codeUrl = ''
  let alive = true

  onUnload(() => {
    alive = false
    if (codeUrl) URL.revokeObjectURL(codeUrl)
  })

  async function open(goods: SharedGoods) {
    if (busy.value) return
    if (shared.value && String(shared.value.id) === String(goods.id)) {
      showShare.value = true
      return
    }
    busy.value = true
    feedback.showLoading('请稍候...')
    try {
      const r = await fetchZeroPosterCode({ goodId: goods.id, uid: uid(), type: 3 })
      const file = await codePictureFile(r.date)
      if (!alive) return
      // a poster must never go out without its code: the goods is remembered only with one
      if (!file) return toast('分享码获取失败，请稍后重试')
      if (codeUrl) URL.revokeObjectURL(codeUrl)
      codeUrl = URL.createObjectURL(file)
      picture.value = undefined
      shared.value = { id: goods.id, title: goods.title }
      layout = zeroPosterLayout(getUrl(POSTER_BACKGROUND), codeUrl, goods.title)
      showShare.value = true
    } catch (err) {
      // a refused request opens no sheet
      reportFault(err)
    } finally {
      busy.value = false
      feedback.hideLoading()
    }
  }

  async function draw(): Promise<PosterPicture | undefined> {
    if (picture.value || !layout) return picture.value
    feedback.showLoading('绘制中,请稍候...')
    try {
      const drawn = await poster.draw(layout)
      if (alive) picture.value = drawn
      return drawn
    } catch {
      toast('海报生成失败，请稍后重试')
      return undefined
    } finally {
      feedback.hideLoading()
    }
  }

  async function save() {
    if (busy.value) return
    busy.value = true
    try {
      const drawn = await draw()
      if (!drawn || !(await albumAllowed(asking))) return
      await media.saveImageToAlbum(drawn.blob, `quelvo-zero-${shared.value?.id ?? ''}.png`)
      toast('保存成功，快去分享给好友吧~')
    } catch {
      toast('保存失败~')
    } finally {
      busy.value = false
    }
  }

  return { showShare, picture, shared, asking, open, save }
}

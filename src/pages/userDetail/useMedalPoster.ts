import { ref, type Ref } from 'vue'
import type { UserInfo } from '@/api/account'
import { fetchInvitationCode } from '@/api/medal'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { poster } from '@/platform/poster'
import { onUnload } from '@/runtime/lifecycle'
import { codePictureFile } from '@/utils/codePicture'
import { getUrlServer, getUser } from '@/utils/pageOps'
import { allowed, checkPhoto } from '@/utils/permission'
import { uploadUrl } from '@/utils/request'
import { useSubmit } from '@/utils/useSubmit'
import { medalPosterElements, type MedalPosterMedal } from './medalPoster'

/** What a poster shows of the medal: taken when the medal is opened. */
export interface PosterMedal {
  medal: MedalPosterMedal
  count: number | string
}

/**
 * The medal poster road: the user's invitation code, asked for once on load; the poster drawn
 * from the opened medal; and saving it to the album behind the album permission.
 */
export function useMedalPoster(user: Ref<Partial<UserInfo>>) {
  const codeUrl = ref('')
  /** the drawn poster, as the popup shows it */
  const canvasUrl = ref('')
  const posterShow = ref(false)
  /** the album permission banner */
  const rootShow = ref(false)
  let posterFile: Blob | undefined
  let alive = true

  onUnload(() => {
    alive = false
    if (codeUrl.value) URL.revokeObjectURL(codeUrl.value)
  })

  async function loadCodePicture(): Promise<string> {
    const r = await fetchInvitationCode()
    const file = await codePictureFile(r.date)
    if (!file) throw new Error('the invitation code is no PNG picture')
    if (codeUrl.value) URL.revokeObjectURL(codeUrl.value)
    codeUrl.value = URL.createObjectURL(file)
    return codeUrl.value
  }

  // The code picture is asked for once. A poster waits for it, and asks again when the first
  // attempt failed, so that no poster ever goes out without the user's code; the poster's road
  // tells the user of a failure.
  let codeTask: Promise<string> | undefined
  function codePicture(): Promise<string> {
    if (!codeTask) {
      const task = loadCodePicture()
      codeTask = task
      task.catch(() => {
        if (codeTask === task) codeTask = undefined
      })
    }
    return codeTask
  }

  // a refused code call has been shown already; anything else is told in the poster's own words
  const { run: draw, busy: drawing } = useSubmit(
    async (layout: PosterMedal) => {
      canvasUrl.value = ''
      posterFile = undefined
      feedback.showLoading('海报生成中')
      try {
        const code = await codePicture()
        const who = { nickname: user.value.nickname, portrait: user.value.portrait, count: layout.count }
        const picture = await poster.draw(medalPosterElements(who, layout.medal, code, { server: getUrlServer, avatar: getUser, uploadHost: uploadUrl }))
        if (!alive) return
        posterFile = picture.blob
        canvasUrl.value = picture.dataUrl
        posterShow.value = true
      } finally {
        feedback.hideLoading()
      }
    },
    { faultText: '海报生成失败，请稍后重试' },
  )

  const { run: save, busy: saving } = useSubmit(async (fileName: string) => {
    if (!canvasUrl.value) return
    rootShow.value = true
    try {
      // a refusal has been explained by the check
      if (!(await allowed(checkPhoto))) return
      try {
        await media.saveImageToAlbum(posterFile ?? canvasUrl.value, fileName)
      } catch {
        // the album refused the picture (full, or gone): the poster stays for another try
        return feedback.toast({ title: '保存失败~', icon: 'none' })
      }
      feedback.toast({ title: '保存成功，快去分享给好友吧~', icon: 'none' })
      posterShow.value = false
    } finally {
      rootShow.value = false
    }
  })

  return { codeUrl, canvasUrl, posterShow, rootShow, drawing, saving, codePicture, draw, save }
}

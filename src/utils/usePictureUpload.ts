import { ref } from 'vue'
import { chooseOnePicture, type PictureSource } from '@/platform/media'
import { allowed, checkCamera, checkPhotoRead } from '@/utils/permission'
import { uploadPicture } from '@/utils/uploadPicture'
import { reportFault } from '@/utils/useSubmit'

/**
 * One picture from the camera or the album to the server, for a page that keeps the stored
 * paths. "上传中..." shows only once a picture is chosen, so a choice the user calls off leaves
 * no indicator behind; a failed upload is shown by the upload road and adds nothing.
 */
export function usePictureUpload(accept: (path: string) => void, loadingText: () => string | undefined = () => undefined) {
  /** the camera-or-album sheet */
  const sheetShow = ref(false)
  /** the permission being asked for, explained by a banner meanwhile */
  const banner = ref<PictureSource | ''>('')

  async function upload(sources: PictureSource[]): Promise<void> {
    try {
      const picture = await chooseOnePicture({ sources })
      if (!picture) return
      accept(await uploadPicture(picture.file, { loading: loadingText() }))
    } catch (err) {
      reportFault(err)
    }
  }

  /** After the sheet: the source's permission, then the picture. */
  async function fromSource(source: PictureSource): Promise<void> {
    sheetShow.value = false
    banner.value = source
    let permitted: boolean
    try {
      // a refusal is explained by the check's own modal
      permitted = await allowed(source === 'camera' ? checkCamera : checkPhotoRead)
    } catch (err) {
      reportFault(err)
      return
    } finally {
      banner.value = ''
    }
    if (permitted) await upload([source])
  }

  return { sheetShow, banner, fromSource, upload }
}

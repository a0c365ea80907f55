import type { Ref } from 'vue'
import { media, type LongPressMenu } from '@/platform/media'
import { pictureFetch } from '@/platform/poster'
import { checkPhoto, PermissionDeniedError } from '@/utils/permission'
import { reportFault } from '@/utils/useSubmit'

/** Asks for the album, with the banner that says why (`asking`) while the system asks. */
export async function albumAllowed(asking: Ref<boolean>): Promise<boolean> {
  asking.value = true
  try {
    await checkPhoto()
    return true
  } catch (err) {
    // a refusal has been explained by the check itself
    if (!(err instanceof PermissionDeniedError)) reportFault(err)
    return false
  } finally {
    asking.value = false
  }
}

/** The long-press save of a previewed picture, brought to a file first: it ends without a message either way. */
export async function savePicture(url: string, asking: Ref<boolean>): Promise<void> {
  if (!(await albumAllowed(asking))) return
  try {
    await media.saveImageToAlbum(await pictureFetch.current.blob(url), `quelvo-goods-${Date.now()}.png`)
  } catch (err) {
    console.warn('the picture could not be saved', err)
  }
}

/** The preview's long-press menu: its one item saves the pressed picture. */
export const saveMenu = (urls: readonly string[], asking: Ref<boolean>): LongPressMenu => ({
  items: ['保存图片'],
  choose: (_, i) => void savePicture(urls[i] ?? '', asking),
})

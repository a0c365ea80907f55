import type { Ref } from 'vue'
import { media, type LongPressMenu } from '@/platform/media'
import { pictureFetch } from '@/platform/poster'
import { albumAllowed } from '@/utils/usePosterShare'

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

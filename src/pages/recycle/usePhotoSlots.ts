import { ref } from 'vue'
import type { PhotoSlot } from '@/api/booking'
import { feedback } from '@/platform/feedback'
import { media, type PictureSource } from '@/platform/media'
import { checkCamera, checkPhotoRead, PermissionDeniedError } from '@/utils/permission'
import { uploadPicture } from '@/utils/uploadPicture'
import { reportFault } from '@/utils/useSubmit'
import { freshSlots, isFilled } from './booking'

export interface PhotoOptions {
  template: () => readonly PhotoSlot[]
  /** the monthly limit tests of a tile tap; true when refused (and said so) */
  refuse: () => boolean
  /**
   * An uploaded photo for the tile at `index`; the indicator "识别中..." is still up, and the
   * page hides it when it has done what the photo asks for.
   */
  accept: (index: number, path: string) => Promise<void> | void
}

/** A picking that the user called off, on the web or in the shells' camera. */
export const isCancel = (err: unknown): boolean => err instanceof Error && /cancel/i.test(err.message)

/** Picks one compressed picture from the given sources; undefined when the user calls it off. */
export async function pickPicture(sources: PictureSource[]): Promise<Blob | undefined> {
  try {
    return (await media.chooseImage({ count: 1, sources }))[0]?.file
  } catch (err) {
    if (isCancel(err)) return undefined
    throw err
  }
}

/** The photo tiles of a booking page: the tap, the camera or album, the permission and the upload. */
export function usePhotoSlots(o: PhotoOptions) {
  const slots = ref<PhotoSlot[]>(freshSlots(o.template()))
  const current = ref(-1)
  const pickShow = ref(false)
  /** the permission banner showing while a check runs */
  const banner = ref<PictureSource | ''>('')
  const muted = ref(false)

  function uploadImg(index: number): void {
    current.value = index
    if (o.refuse()) return
    if (index === 1) muted.value = true
    pickShow.value = true
  }

  async function toChoose(source: PictureSource): Promise<void> {
    const index = current.value
    pickShow.value = false
    banner.value = source
    try {
      await (source === 'camera' ? checkCamera() : checkPhotoRead())
    } catch (err) {
      banner.value = ''
      // a refusal is explained by the check's own modal
      if (!(err instanceof PermissionDeniedError)) reportFault(err)
      return
    }
    banner.value = ''
    try {
      const file = await pickPicture([source])
      if (!file) return
      feedback.showLoading('识别中...')
      const path = await uploadPicture(file, { loading: false })
      await o.accept(index, path)
    } catch (err) {
      // failures of the upload are shown already; anything else is ours, and ends the indicator
      reportFault(err)
    }
  }

  /** The tile takes the photo; the next one shows, while there is one. */
  function fill(index: number, path: string): void {
    const slot = slots.value[index]
    if (!slot) return
    slot.imgSrc = path
    const next = slots.value[index + 1]
    if (next) next.show = true
  }

  const filled = (): boolean => isFilled(slots.value)

  function reset(template: readonly PhotoSlot[] = o.template()): void {
    slots.value = freshSlots(template)
  }

  return { slots, current, pickShow, banner, muted, uploadImg, toChoose, fill, filled, reset }
}

export type PhotoSlots = ReturnType<typeof usePhotoSlots>

import { vi } from 'vitest'
import { mediaSlot, type ChooseOptions } from '@/platform/media'
import { undoAfterTest } from '@/test/kit'

/** A camera and album that hand back the given files, one per choice, or nothing when the user calls it off. */
export function fakePictures(...files: (File | 'cancel')[]) {
  const queue = [...files]
  const chooseImage = vi.fn(async (_: ChooseOptions = {}) => {
    const next = queue.shift() ?? new File(['pic'], 'photo.jpg', { type: 'image/jpeg' })
    if (next === 'cancel') throw new Error('chooseImage:fail cancel')
    return [{ file: next, path: 'blob:photo' }]
  })
  undoAfterTest(mediaSlot.provide({ chooseImage }))
  return chooseImage
}

export const photo = (name = 'photo.jpg') => new File(['pic'], name, { type: 'image/jpeg' })

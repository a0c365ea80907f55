import { media, type PictureSource } from '@/platform/media'

/** A picking that the user called off, on the web or in the shells' camera. */
export const isCancelledChoice = (err: unknown): boolean => err instanceof Error && /cancel/i.test(err.message)

/** One compressed picture from the given sources; undefined when the user calls it off. */
export async function chooseOnePicture(sources: PictureSource[]): Promise<Blob | undefined> {
  try {
    return (await media.chooseImage({ count: 1, sources }))[0]?.file
  } catch (err) {
    if (isCancelledChoice(err)) return undefined
    throw err
  }
}

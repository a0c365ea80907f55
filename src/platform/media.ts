import { createApp, h, ref } from 'vue'
import type { ImagePreviewOptions } from 'vant'
import { isNative } from './native'
import { slot } from './inject'

export type PictureSource = 'camera' | 'album'

export interface ChosenPicture {
  /** the picture as a file, ready for upload */
  file: Blob
  /** an address the page can show at once (object URL or data URL) */
  path: string
}

export interface ChooseOptions {
  count?: number
  sources?: PictureSource[]
  /** compress to a JPEG of at most this many pixels on the long side */
  maxSide?: number
}

/** The menu a long press on a previewed picture opens. */
export interface LongPressMenu {
  items: string[]
  /** entry `item` was chosen on the picture at `picture` */
  choose(item: number, picture: number): void
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  longPress?: LongPressMenu
}

export interface Media {
  chooseImage(options?: ChooseOptions): Promise<ChosenPicture[]>
  previewImage(options: PreviewOptions): void
  /** Saves a picture (address, data URL or file) to the album; on the web it downloads it. */
  saveImageToAlbum(picture: string | Blob, fileName?: string): Promise<void>
}

const MAX_SIDE = 1280

/** The user closed the camera or the album without choosing a picture. */
export class PictureCancelled extends Error {
  constructor(options?: { cause?: unknown }) {
    super('chooseImage:fail cancel', options)
    this.name = 'PictureCancelled'
  }
}

const isCancel = (err: unknown): boolean => err instanceof PictureCancelled || /cancel/i.test(err instanceof Error ? err.message : String(err))

/** Scales a picture down to `maxSide` and re-encodes it as JPEG; small pictures pass unchanged. */
export async function compressPicture(file: Blob, maxSide = MAX_SIDE, quality = 0.8): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || !file.type.startsWith('image/') || file.type === 'image/gif') return file
  const bitmap = await createImageBitmap(file).catch(() => undefined)
  if (!bitmap) return file
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  if (scale === 1 && file.size < 400 * 1024) return file
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  return out ?? file
}

/** A data URL or base64 text as a file. */
export function base64ToBlob(data: string, type = 'image/png'): Blob {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(data)
  const mime = m?.[1] ?? type
  const body = m ? m[3] : data
  const bytes = Uint8Array.from(atob(body.replace(/\s/g, '')), (ch) => ch.charCodeAt(0))
  return new Blob([bytes], { type: mime })
}

function pickFiles(options: ChooseOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    const sources = options.sources ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 1)
      if (files.length) resolve(files)
      else reject(new PictureCancelled())
    })
    input.addEventListener('cancel', () => reject(new PictureCancelled()))
    input.click()
  })
}

const webMedia: Media = {
  async chooseImage(options = {}) {
    const files = await pickFiles(options)
    return Promise.all(
      files.map(async (f) => {
        const file = await compressPicture(f, options.maxSide)
        return { file, path: URL.createObjectURL(file) }
      }),
    )
  },
  previewImage({ urls, current = 0, longPress }) {
    // the styles come first: the preview measures its swipe when it opens, and without them it
    // takes a sliver of the screen for the whole width
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
      const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
        images: urls,
        startPosition: Math.max(0, Math.min(current, urls.length - 1)),
        closeable: true,
      }
      // the preview passes listeners it has no option for on to its component
      if (longPress) options.onLongPress = ({ index }) => void showLongPressMenu(longPress, index)
      showImagePreview(options)
    })
  },
  async saveImageToAlbum(picture, fileName = `quelvo-${Date.now()}.png`) {
    const href = typeof picture === 'string' ? picture : URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    if (typeof picture !== 'string') setTimeout(() => URL.revokeObjectURL(href), 10_000)
  },
}

/** The control kit's action sheet over the preview, mounted for one choice and removed when it closes. */
async function showLongPressMenu(menu: LongPressMenu, picture: number): Promise<void> {
  const { ActionSheet } = await import('vant/es/action-sheet')
  await import('vant/es/action-sheet/style')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const sheet = createApp({
    setup: () => () =>
      h(ActionSheet, {
        show: show.value,
        actions: menu.items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => void (show.value = v),
        onSelect: (_: unknown, index: number) => menu.choose(index, picture),
        onClosed: () => {
          sheet.unmount()
          host.remove()
        },
      }),
  })
  sheet.mount(host)
}

/** Camera and album through the Camera plugin; preview stays the web one. */
function nativeMedia(): Media {
  return {
    ...webMedia,
    async chooseImage(options = {}) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const sources = options.sources ?? ['album', 'camera']
      const source = sources.length === 2 ? CameraSource.Prompt : sources[0] === 'camera' ? CameraSource.Camera : CameraSource.Photos
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source, quality: 80, width: options.maxSide ?? MAX_SIDE }).catch((err: unknown) => {
        // the plugin words a closed camera or album as an error of its own
        throw isCancel(err) ? new PictureCancelled({ cause: err }) : err
      })
      const path = photo.webPath ?? ''
      const file = await (await fetch(path)).blob()
      return [{ file, path }]
    },
  }
}

export const mediaSlot = slot<Media>(isNative() ? nativeMedia() : webMedia)
export const media: Media = {
  chooseImage: (o) => mediaSlot.current.chooseImage(o),
  previewImage: (o) => mediaSlot.current.previewImage(o),
  saveImageToAlbum: (p, n) => mediaSlot.current.saveImageToAlbum(p, n),
}

/** One picture the user took or chose, or undefined when they closed the camera or the album. */
export async function chooseOnePicture(options: Omit<ChooseOptions, 'count'> = {}): Promise<ChosenPicture | undefined> {
  try {
    return (await media.chooseImage({ ...options, count: 1 }))[0]
  } catch (err) {
    if (isCancel(err)) return undefined
    throw err
  }
}

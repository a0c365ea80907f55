import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { poster, type PosterLayout, type PosterPicture } from '@/platform/poster'
import { wechat } from '@/platform/wechat'
import { onUnload, type SharePayload } from '@/runtime/lifecycle'
import { codePictureFile } from './codePicture'
import { to_share } from './pageOps'
import { checkPhoto, PermissionDeniedError } from './permission'
import { reportFault, useSubmit } from './useSubmit'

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

/** What the user reads on the way; a road may word it its own way. */
export interface PosterShareTexts {
  /** loading, while the code picture is asked for on a road that draws later */
  asking: string
  /** loading, while the poster is drawn; on a road that draws at once, also while its code is asked for */
  drawing: string
  /** the code picture came back as no PNG: a poster never goes out without its code */
  noCode: string
  /** anything else nobody has shown, a failed drawing among them */
  failed: string
}

const TEXTS: PosterShareTexts = {
  asking: '请稍候...',
  drawing: '绘制中,请稍候...',
  noCode: '分享码获取失败，请稍后重试',
  failed: '海报生成失败，请稍后重试',
}

/** The server's reply that carries a code picture (a base64 PNG). */
export interface CodeReply {
  date: unknown
}

interface RoadOptions<S> {
  /** the poster of a source, around its code picture's local address */
  layout: (source: S, code: string) => PosterLayout
  /** the album's file name of a source's poster */
  fileName: (source: S) => string
  /** the chat card `friend()` shares; none, nothing is shared */
  card?: (source: S) => SharePayload | undefined
  /** the title a moments share of the poster carries */
  moments?: (source: S) => string
  /**
   * Drawn as the last step of `make`, for a popup that shows the poster; otherwise the poster is
   * drawn at the first save or share, for a sheet that shows it once drawn.
   */
  eager?: boolean
  /** a saved poster closes its popup */
  closeOnSave?: boolean
  /** a make whose source gives the drawn poster's value shows that poster again, asking nothing */
  samePoster?: (source: S) => string
  texts?: Partial<PosterShareTexts>
}

export interface SourceCodeOptions<S> extends RoadOptions<S> {
  /** the code picture of a source */
  code: (source: S) => Promise<CodeReply>
  /**
   * Makes whose sources give the same value share one code picture, asked for once (again after a
   * failure); on a road that draws later they share its poster too. Without, each make asks anew.
   */
  sameCode?: (source: S) => string
}

export interface PageCodeOptions<S> extends RoadOptions<S> {
  /** one code picture for every poster of the page: asked for once (again after a failure) */
  pageCode: () => Promise<CodeReply>
}

export type PosterShareOptions<S> = SourceCodeOptions<S> | PageCodeOptions<S>

export interface PosterShare<S> {
  /** the poster's sheet or popup */
  show: Ref<boolean>
  /** the source of the last make whose code came in */
  source: Readonly<ShallowRef<S | undefined>>
  /** its drawn poster */
  picture: Readonly<ShallowRef<PosterPicture | undefined>>
  /** the album permission banner, while the system asks */
  asking: Ref<boolean>
  /** one step of the road at a time: a tap while one is out is dropped */
  busy: Ref<boolean>
  /** gets the code (and, on an eager road, the poster) of a source ready, then opens the sheet or popup */
  make: (source: S) => Promise<void>
  /** saves the poster to the album, drawing it first when it is not yet drawn */
  save: () => Promise<void>
  /** shares the poster to moments, drawing it first when it is not yet drawn; the outcome is not reported */
  moments: () => Promise<void>
  /** shares the source's chat card */
  friend: () => void
}

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

/** The code came back as no PNG: told in the road's own words. */
class NoCodeError extends Error {}

/**
 * The poster-share road: the code picture asked for, the poster drawn from the page's layout
 * around it, saved to the album or shared. The page brings its code source, its layout and its
 * share card; the road owns the loading texts, the one-at-a-time guard and the failures.
 */
export function usePosterShare<S>(options: PageCodeOptions<S>): PosterShare<S> & { prefetch: () => void }
export function usePosterShare<S>(options: SourceCodeOptions<S>): PosterShare<S>
export function usePosterShare<S>(options: PosterShareOptions<S>): PosterShare<S> & { prefetch: () => void } {
  const texts = { ...TEXTS, ...options.texts }
  const show = ref(false)
  const source = shallowRef<S>()
  const picture = shallowRef<PosterPicture>()
  const asking = ref(false)
  let alive = true

  // The code picture of the current source, and the one asked for now: what the same value
  // asks for again while either is there is shared.
  let held: { key: string | undefined; url: string } | undefined
  let pending: { key: string; task: Promise<string> } | undefined

  onUnload(() => {
    alive = false
    if (held) URL.revokeObjectURL(held.url)
  })

  async function loadCode(ask: () => Promise<CodeReply>, key: string | undefined): Promise<string> {
    const file = await codePictureFile((await ask()).date)
    if (!file) throw new NoCodeError()
    const url = URL.createObjectURL(file)
    if (!alive) {
      URL.revokeObjectURL(url)
      return url
    }
    if (held) URL.revokeObjectURL(held.url)
    held = { key, url }
    return url
  }

  /** The code's local address when it is held; otherwise its load, shared by every ask of the same value. */
  function codePicture(ask: () => Promise<CodeReply>, key: string | undefined): string | Promise<string> {
    if (key !== undefined && held?.key === key) return held.url
    if (key === undefined) return loadCode(ask, key)
    if (pending?.key !== key) {
      const entry = { key, task: loadCode(ask, key) }
      pending = entry
      const drop = () => {
        if (pending === entry) pending = undefined
      }
      entry.task.then(drop, drop)
    }
    return pending.task
  }

  const codeOf = (s: S) =>
    'pageCode' in options ? codePicture(options.pageCode, '') : codePicture(() => options.code(s), options.sameCode?.(s))

  const { run, busy } = useSubmit(async (step: () => Promise<void>) => {
    try {
      await step()
    } catch (err) {
      if (!(err instanceof NoCodeError)) throw err
      toast(texts.noCode)
    }
  }, { faultText: texts.failed })

  async function draw(): Promise<PosterPicture | undefined> {
    const s = source.value
    if (picture.value || s === undefined || !held) return picture.value
    await nextTick()
    const drawn = await poster.draw(options.layout(s, held.url))
    if (alive) picture.value = drawn
    return drawn
  }

  /** Draws the poster of the current source unless it is drawn, with the loading text meanwhile. */
  async function drawn(): Promise<PosterPicture | undefined> {
    if (picture.value) return picture.value
    feedback.showLoading(texts.drawing)
    try {
      return await draw()
    } finally {
      feedback.hideLoading()
    }
  }

  async function make(s: S) {
    if (picture.value && options.samePoster && source.value !== undefined && options.samePoster(source.value) === options.samePoster(s)) {
      show.value = true
      return
    }
    await run(async () => {
      const before = held?.url
      const code = codeOf(s)
      if (options.eager) {
        picture.value = undefined
        feedback.showLoading(texts.drawing)
        try {
          await code
          if (!alive) return
          source.value = s
          await draw()
        } finally {
          feedback.hideLoading()
        }
      } else if (typeof code === 'string') {
        source.value = s
      } else {
        feedback.showLoading(texts.asking)
        try {
          const url = await code
          if (!alive) return
          if (url !== before) picture.value = undefined
          source.value = s
        } finally {
          feedback.hideLoading()
        }
      }
      if (alive) show.value = true
    })
  }

  const save = () =>
    run(async () => {
      const s = source.value
      const shown = await drawn()
      if (!shown || s === undefined || !(await albumAllowed(asking))) return
      try {
        await media.saveImageToAlbum(shown.blob, options.fileName(s))
      } catch (err) {
        // the album refused the picture (full, or gone): the poster stays for another try
        console.warn(err)
        return toast('保存失败~')
      }
      toast('保存成功，快去分享给好友吧~')
      if (options.closeOnSave) show.value = false
    })

  const moments = () =>
    run(async () => {
      const s = source.value
      const title = s === undefined ? undefined : options.moments?.(s)
      if (title === undefined) return
      const shown = await drawn()
      if (!shown) return
      await wechat.shareMoments({ title, imageUrl: shown.dataUrl }).catch((err: unknown) => console.warn('moments share not sent', err))
    })

  function friend() {
    const s = source.value
    const card = s === undefined ? undefined : options.card?.(s)
    if (card) to_share(card)
  }

  /** Asks for the page's code ahead, so that the first poster seldom waits for it; a failure is told by the poster that waits for it. */
  function prefetch() {
    if ('pageCode' in options) void codePicture(options.pageCode, '')
  }

  return { show, source, picture, asking, busy, make, save, moments, friend, prefetch }
}

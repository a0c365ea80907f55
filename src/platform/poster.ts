/**
 * The poster drawer: a list of elements in, a PNG out. Pages describe what a poster shows as plain
 * data (testable without a canvas); this module loads the pictures and paints them in order.
 */
import { slot } from './inject'

/** A fill from the first colour to the last, evenly spaced, across the element's box. */
export interface Gradient {
  colors: readonly string[]
  /** vertical: top to bottom (default); horizontal: left to right; diagonal: top left to bottom right */
  direction?: 'vertical' | 'horizontal' | 'diagonal'
}

export interface RectElement {
  kind: 'rect'
  x: number
  y: number
  width: number
  height: number
  radius?: number
  fill: string | Gradient
}

export interface PictureElement {
  kind: 'picture'
  x: number
  y: number
  width: number
  height: number
  radius?: number
  src: string
  /** fill stretches to the box (default); cover crops to it; contain fits inside it */
  fit?: 'fill' | 'cover' | 'contain'
  /** a decoration the poster can do without: when it cannot be loaded it is left out */
  optional?: boolean
}

/** Text wrapped inside a box whose top left corner is x, y. */
export interface TextElement {
  kind: 'text'
  x: number
  y: number
  width: number
  text: string
  size: number
  weight?: 'normal' | 'bold'
  color: string
  align?: 'left' | 'center' | 'right'
  lineHeight: number
  /** lines beyond it are dropped and the last kept line ends in "…" */
  maxLines?: number
}

export interface LineElement {
  kind: 'line'
  x1: number
  y1: number
  x2: number
  y2: number
  width: number
  color: string
  /** dash and gap lengths; a solid line without */
  dash?: readonly [number, number]
}

export type PosterElement = RectElement | PictureElement | TextElement | LineElement

export interface PosterLayout {
  width: number
  height: number
  elements: readonly PosterElement[]
}

export interface PosterPicture {
  blob: Blob
  /** the same PNG as a data URL, for showing it at once */
  dataUrl: string
  width: number
  height: number
}

export class PosterError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'PosterError'
  }
}

export interface PosterDrawer {
  draw(layout: PosterLayout): Promise<PosterPicture>
}

export const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif'
const ELLIPSIS = '…'

export const fontOf = (el: Pick<TextElement, 'size' | 'weight'>): string => `${el.weight ?? 'normal'} ${el.size}px ${FONT_FAMILY}`

// Latin words and numbers stay whole; every other character (Chinese, punctuation) may break.
const TOKEN = /[A-Za-z0-9@#%&+\-_.,:;!?'"/()]+\s*|\s+|./gsu

/**
 * Breaks text into the lines that fit `width` as `measure` measures them. Explicit newlines break
 * too. With `maxLines`, the text is cut there and the last line ends in "…".
 */
export function wrapText(text: string, width: number, measure: (s: string) => number, maxLines = Infinity): string[] {
  const lines: string[] = []
  for (const paragraph of String(text ?? '').split('\n')) {
    let line = ''
    const push = () => {
      lines.push(line.trimEnd())
      line = ''
    }
    for (const token of paragraph.match(TOKEN) ?? []) {
      if (measure(line + token) <= width) {
        line += token
        continue
      }
      if (line.trim()) push()
      if (measure(token) <= width) {
        line = token.trimStart()
        continue
      }
      // a word wider than the whole box breaks where it must
      for (const ch of token) {
        if (line && measure(line + ch) > width) push()
        line += ch
      }
    }
    if (line.trim() || !paragraph) lines.push(line.trimEnd())
  }
  while (lines.length && !lines[lines.length - 1]) lines.pop()
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(0, maxLines))
  if (!kept.length) return kept
  let last = [...kept[kept.length - 1]!]
  while (last.length && measure(last.join('') + ELLIPSIS) > width) last = last.slice(0, -1)
  kept[kept.length - 1] = last.join('').trimEnd() + ELLIPSIS
  return kept
}

/** The 2D context calls the drawing uses; tests hand in a recording stand-in. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'setLineDash'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

export interface LoadedPicture {
  image: CanvasImageSource
  width: number
  height: number
}

function boxPath(ctx: PosterContext, x: number, y: number, w: number, h: number, radius = 0) {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  if (!r) {
    ctx.rect(x, y, w, h)
    return
  }
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function paintRect(ctx: PosterContext, el: RectElement) {
  if (typeof el.fill === 'string') ctx.fillStyle = el.fill
  else {
    const { colors, direction = 'vertical' } = el.fill
    const x1 = direction === 'vertical' ? el.x : el.x + el.width
    const y1 = direction === 'horizontal' ? el.y : el.y + el.height
    const g = ctx.createLinearGradient(el.x, el.y, x1, y1)
    colors.forEach((c, i) => g.addColorStop(colors.length > 1 ? i / (colors.length - 1) : 0, c))
    ctx.fillStyle = g
  }
  boxPath(ctx, el.x, el.y, el.width, el.height, el.radius)
  ctx.fill()
}

function paintPicture(ctx: PosterContext, el: PictureElement, pic: LoadedPicture) {
  boxPath(ctx, el.x, el.y, el.width, el.height, el.radius)
  ctx.clip()
  const fit = el.fit ?? 'fill'
  if (fit === 'fill' || !pic.width || !pic.height) {
    ctx.drawImage(pic.image, el.x, el.y, el.width, el.height)
    return
  }
  const scale = (fit === 'cover' ? Math.max : Math.min)(el.width / pic.width, el.height / pic.height)
  const w = pic.width * scale
  const h = pic.height * scale
  ctx.drawImage(pic.image, el.x + (el.width - w) / 2, el.y + (el.height - h) / 2, w, h)
}

function paintText(ctx: PosterContext, el: TextElement) {
  ctx.font = fontOf(el)
  ctx.fillStyle = el.color
  ctx.textBaseline = 'middle'
  const align = el.align ?? 'left'
  ctx.textAlign = align
  const x = align === 'left' ? el.x : align === 'center' ? el.x + el.width / 2 : el.x + el.width
  const lines = wrapText(el.text, el.width, (s) => ctx.measureText(s).width, el.maxLines)
  // each line sits in the middle of its own line-height band, as the layout gives it
  lines.forEach((line, i) => ctx.fillText(line, x, el.y + el.lineHeight * (i + 0.5)))
}

function paintLine(ctx: PosterContext, el: LineElement) {
  ctx.strokeStyle = el.color
  ctx.lineWidth = el.width
  ctx.setLineDash(el.dash ? [...el.dash] : [])
  ctx.beginPath()
  ctx.moveTo(el.x1, el.y1)
  ctx.lineTo(el.x2, el.y2)
  ctx.stroke()
}

/**
 * Paints the elements in order. Each element draws inside its own save/restore, so a clip, dash
 * or font never leaks into the next one. Pictures missing from `pictures` are left out.
 */
export function paintPoster(ctx: PosterContext, elements: readonly PosterElement[], pictures: ReadonlyMap<string, LoadedPicture>): void {
  for (const el of elements) {
    ctx.save()
    try {
      if (el.kind === 'rect') paintRect(ctx, el)
      else if (el.kind === 'text') paintText(ctx, el)
      else if (el.kind === 'line') paintLine(ctx, el)
      else {
        const pic = pictures.get(el.src)
        if (pic) paintPicture(ctx, el, pic)
      }
    } finally {
      ctx.restore()
    }
  }
}

// ---- pictures: loaded so that the canvas stays exportable ----

const isInline = (src: string) => /^(data|blob):/i.test(src)

function isOtherHost(src: string): boolean {
  if (isInline(src) || typeof location === 'undefined') return false
  try {
    return new URL(src, location.href).origin !== location.origin
  } catch {
    return false
  }
}

function imageFrom(src: string, cors: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (cors) img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PosterError(`picture could not be loaded: ${src}`))
    img.src = src
  })
}

/** Fetches a picture as a file; swappable for a shell whose native HTTP ignores CORS. */
export const pictureFetch = slot<{ blob(url: string): Promise<Blob> }>({
  async blob(url) {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) throw new PosterError(`picture answered ${res.status}: ${url}`)
    return res.blob()
  },
})

/**
 * A picture of another host is asked for with CORS, so that drawing it does not taint the canvas;
 * when the host refuses that, it is fetched as a file and drawn from a local address.
 */
async function loadPicture(src: string, localUrls: string[]): Promise<LoadedPicture> {
  const other = isOtherHost(src)
  let img: HTMLImageElement
  try {
    img = await imageFrom(src, other)
  } catch (err) {
    if (!other) throw err
    const url = URL.createObjectURL(await pictureFetch.current.blob(src))
    localUrls.push(url)
    img = await imageFrom(url, false)
  }
  return { image: img, width: img.naturalWidth, height: img.naturalHeight }
}

async function loadPictures(elements: readonly PosterElement[], localUrls: string[]): Promise<Map<string, LoadedPicture>> {
  const pictures = new Map<string, LoadedPicture>()
  const wanted = elements.filter((el): el is PictureElement => el.kind === 'picture' && !!el.src)
  const required = new Set(wanted.filter((el) => !el.optional).map((el) => el.src))
  await Promise.all(
    [...new Set(wanted.map((el) => el.src))].map(async (src) => {
      try {
        pictures.set(src, await loadPicture(src, localUrls))
      } catch (err) {
        if (required.has(src)) throw err instanceof PosterError ? err : new PosterError(`picture could not be loaded: ${src}`, { cause: err })
      }
    }),
  )
  return pictures
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PosterError('the poster could not be encoded'))), 'image/png')
    } catch (err) {
      // a tainted canvas refuses to export
      reject(new PosterError('the poster could not be exported', { cause: err }))
    }
  })
}

const canvasDrawer: PosterDrawer = {
  async draw({ width, height, elements }) {
    const localUrls: string[] = []
    try {
      const pictures = await loadPictures(elements, localUrls)
      await document.fonts?.ready
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new PosterError('no 2D canvas')
      paintPoster(ctx, elements, pictures)
      const blob = await toPng(canvas)
      return { blob, dataUrl: canvas.toDataURL('image/png'), width, height }
    } finally {
      localUrls.forEach((u) => URL.revokeObjectURL(u))
    }
  },
}

export const posterSlot = slot<PosterDrawer>(canvasDrawer)
export const poster: PosterDrawer = {
  draw: (layout) => posterSlot.current.draw(layout),
}

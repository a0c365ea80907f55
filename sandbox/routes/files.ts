/*
 * Takes uploaded files into memory and serves them back. The upload route stores the bytes in
 * state.uploads under a dated, random path and returns that path; the /uploads/ route looks up the
 * same key. Unknown uploads and all /oss/ paths get a drawn placeholder instead of an error.
 */
import { area, ok, fail, now, type SandboxContext } from '../endpoint.ts'
import { placeholderSvg, SVG_TYPE } from '../art/placeholder.ts'
import { pngReply } from '../art/raster.ts'
import { randomText } from '../state.ts'

export const files = area()

export interface UploadedFile {
  name: string
  size: number
  type: string
  arrayBuffer(): Promise<ArrayBuffer>
}

/** Form files may come from Node's or the test DOM's own File class, so recognise them by shape. */
export const isUploadedFile = (v: unknown): v is UploadedFile =>
  typeof v === 'object' && v !== null && typeof (v as UploadedFile).arrayBuffer === 'function' && typeof (v as UploadedFile).size === 'number'

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: SVG_TYPE,
  mp4: 'video/mp4',
  mov: 'video/quicktime',
}

/**
 * A listed extension in the name wins, so "A.PNG" gives png. Otherwise the first extension with
 * the file's MIME type is taken, and jpg if none fits.
 */
function extensionOf(file: UploadedFile): string {
  const fromName = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]?.toLowerCase()
  if (fromName && fromName in TYPES) return fromName
  return Object.keys(TYPES).find((ext) => TYPES[ext] === file.type) ?? 'jpg'
}

const pad = (n: number) => String(n).padStart(2, '0')

files.post('/update.php', async (c) => {
  // a form sent with no file chosen still carries an empty file part
  const file = [c.var.params.image, c.var.params.file].find((v): v is UploadedFile => isUploadedFile(v) && v.size > 0)
  if (!file) return fail(c, 1, '请选择文件')
  const d = new Date(now(c))
  const ext = extensionOf(file)
  const path = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${randomText(16)}.${ext}`
  // The key has no /uploads/ prefix; the serving route cuts it off before the lookup.
  c.var.state.uploads[path] = {
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: file.type || TYPES[ext]!,
    name: file.name ?? '',
  }
  return ok(c, path, '上传成功')
})

const placeholder = (c: SandboxContext) => pngReply(c, placeholderSvg(c.req.path), 'no-store')

files.get('/uploads/*', (c) => {
  const stored = c.var.state.uploads[decodeURIComponent(c.req.path.slice('/uploads/'.length))]
  if (!stored) return placeholder(c)
  return c.body(stored.bytes, 200, { 'content-type': stored.type, 'cache-control': 'no-store' })
})

files.get('/oss/*', placeholder)

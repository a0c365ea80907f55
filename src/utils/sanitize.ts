import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { baseUrl, ossUrl, pictureHosts } from '@/config'
import type { RichContent, RichNode } from '@/api/richText'

export type { RichContent, RichNode } from '@/api/richText'

const TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

/**
 * Where a text's own inline style travels until it is applied. The page's content security policy
 * takes style attributes in markup for inline styles and refuses them, already when the markup is
 * parsed; a style set through the element's style object is no such thing. So the text's styles are
 * carried under this name, vetted like a style, and `applyTextStyles` sets them once placed.
 */
export const STYLE_ATTR = 'data-style'

// no class or id: server markup must not pick up the app's own styles or shadow its elements
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', STYLE_ATTR, 'align', 'valign', 'colspan', 'rowspan', 'color', 'face', 'size', 'start', 'border']

/** http(s) and addresses without a scheme; everything else (javascript:, data:, mailto:, ...) goes. */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** Inline pictures only in the raster formats a browser cannot run anything in. */
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration', 'text-indent',
  'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap',
  'vertical-align', 'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'display', 'float', 'clear',
  'list-style-type', 'border-collapse', 'border-spacing', 'box-sizing', 'opacity',
])
const BOX_PROP = /^(?:margin|padding|border)(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color|radius))?$|^border-(?:top|bottom)-(?:left|right)-radius$/
/** Anything that loads, runs or escapes the text's box. */
const UNSAFE_VALUE = /url\s*\(|image-set|expression|javascript:|vbscript:|@import|behavio(?:u)?r|-moz-binding|\\|\/\*|[<>`]/i
/** Margins of plain non-negative sizes: a negative or computed one could pull the text over the app's controls. */
const SAFE_MARGIN = /^(?:(?:0|auto|\d*\.?\d+(?:[a-z]+|%))\s*){1,4}$/i

/**
 * Keeps the declarations of an inline style that only dress the text. Positioning is dropped,
 * so a text cannot lay itself over the app's own controls.
 */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const prop = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      if (!value || UNSAFE_VALUE.test(value)) return ''
      if (prop.startsWith('margin') && !SAFE_MARGIN.test(value)) return ''
      return STYLE_PROPS.has(prop) || BOX_PROP.test(prop) ? `${prop}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

// browsers ignore control characters and blanks inside an address, so "java\tscript:" must not slip by
// eslint-disable-next-line no-control-regex
const bare = (address: string) => address.replace(/[\u0000-\u0020\u00a0]/g, '')

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address, location.href).origin
  } catch (err) {
    if (err instanceof TypeError) return undefined
    throw err
  }
}

/**
 * Where the page's policy lets pictures come from: the app itself, the API host, the object
 * storage and the configured picture hosts (a bare host name meaning its https address).
 */
const pictureOrigins = () =>
  new Set([location.origin, originOf(baseUrl), originOf(ossUrl), ...pictureHosts.map((h) => originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `https://${h}`))])

/** Pictures only from where the page's policy lets them load: any other would only show broken. */
const isSafePicture = (src: string) => {
  const s = bare(src)
  if (/^data:/i.test(s)) return DATA_PICTURE.test(s)
  if (!SAFE_URI.test(s)) return false
  const origin = originOf(s)
  return !!origin && pictureOrigins().has(origin)
}

/** A route of the app: a path under /pages/, which cannot turn into another host's address. */
const APP_ROUTE = /^\/pages\/[^\\]*$/

/** Whether a link names a route of the app, as written: no dot segment may lead it elsewhere. */
export function isAppRouteLink(href: string): boolean {
  const s = bare(href)
  if (!APP_ROUTE.test(s)) return false
  const path = s.split(/[?#]/, 1)[0]!
  try {
    return new URL(path, 'https://app.invalid').pathname === path
  } catch (err) {
    if (err instanceof TypeError) return false
    throw err
  }
}

/**
 * Links lead only to https pages and to the app's own routes. Addresses without a scheme are
 * refused: browsers read "//host/…" and "/\host/…" as another host's page, in clear text here.
 */
const isSafeLink = (href: string) => {
  const s = bare(href)
  if (isAppRouteLink(s)) return true
  if (!/^https:/i.test(s)) return false
  try {
    return new URL(s).protocol === 'https:'
  } catch (err) {
    if (err instanceof TypeError) return false
    throw err
  }
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of our own, so these hooks never reach another user of the library
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    if (data.attrName === 'href' && (tag !== 'a' || !isSafeLink(data.attrValue))) data.keepAttr = false
    if (data.attrName === 'src' && (tag !== 'img' || !isSafePicture(data.attrValue))) data.keepAttr = false
    if (data.attrName === STYLE_ATTR) {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    // links leave the app in a new window that cannot reach back into it; the app's own routes
    // open inside it (see RichText)
    const href = node.getAttribute('href')
    if (href && !isAppRouteLink(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (purifier = p)
}

/**
 * Readies a markup text for the parse, which already answers to the page's policy: the style
 * attributes in its tags are renamed (see `STYLE_ATTR`), and what the browser would report as
 * refused while merely parsing it (inline handlers, style sheets, a base address) is taken out
 * first, though none of it could run or apply, so that a real refusal stands out. The sanitiser
 * drops all of that anyway: what this misses (in a tag it cannot read) is only refused by the
 * policy and reported, never let through.
 */
const renamed = (name: string) => {
  const lower = name.toLowerCase()
  if (lower === 'style') return STYLE_ATTR
  // a name the sanitiser drops, as it does every data attribute but the style's
  return lower.startsWith('on') ? `data-dropped-${lower}` : name
}

const BLANK = /\s/
const NAME_END = /[\s/>=]/

/**
 * Renames attributes in the start tags of a markup text, reading each tag as the browser does: a
 * value is taken whole, so no text inside it reads as a name, and a stray quote belongs to a name.
 * One pass, however broken the markup.
 */
function renameAttributes(html: string): string {
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) return out + html.slice(i)
    out += html.slice(i, lt)
    if (!/[a-z]/i.test(html[lt + 1] ?? '')) {
      out += '<'
      i = lt + 1
      continue
    }
    let j = lt + 1
    while (j < html.length && !/[\s/>]/.test(html[j]!)) j++
    out += html.slice(lt, j)
    while (j < html.length && html[j] !== '>') {
      if (/[\s/]/.test(html[j]!)) {
        out += html[j++]
        continue
      }
      let k = j + 1
      while (k < html.length && !NAME_END.test(html[k]!)) k++
      out += renamed(html.slice(j, k))
      let m = k
      while (m < html.length && BLANK.test(html[m]!)) m++
      if (html[m] !== '=') {
        j = k
        continue
      }
      m++
      while (m < html.length && BLANK.test(html[m]!)) m++
      const quote = html[m]
      let end = m
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, m + 1)
        end = close < 0 ? html.length : close + 1
      } else while (end < html.length && !/[\s>]/.test(html[end]!)) end++
      out += html.slice(k, end)
      j = end
    }
    i = j
  }
  return out
}

const readyForParse = (html: string) => renameAttributes(html.replace(/<style\b[\s\S]*?(?:<\/style\s*>|$)/gi, '').replace(/<base\b[^>]*>/gi, ''))

/**
 * Server HTML made safe to place with v-html: text, pictures, https links and links to the app's
 * routes only. Its inline styles come out under `STYLE_ATTR`, for `applyTextStyles`.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const p = instance()
  // without a working DOM nothing can be vetted: show the markup as plain text rather than trust it
  if (!p.isSupported) return escapeText(String(html))
  return p.sanitize(readyForParse(String(html)), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    // a style, not an address: it is vetted by cleanStyle instead
    ADD_URI_SAFE_ATTR: [STYLE_ATTR],
    ALLOW_ARIA_ATTR: false,
    ADD_DATA_URI_TAGS: [],
    RETURN_TRUSTED_TYPE: false,
  })
}

const VOID = new Set(['area', 'br', 'col', 'hr', 'img', 'wbr'])
const NAME = /^[a-z][a-z0-9-]*$/i
const ATTR_NAME = /^[a-z][a-z0-9_:-]*$/i
// deeper nesting than any rules text has is taken as broken data rather than risking the stack
const MAX_DEPTH = 64

function nodeHtml(node: RichNode, depth: number): string {
  if (!node || typeof node !== 'object' || depth > MAX_DEPTH) return ''
  if (node.type === 'text' || (node.name === undefined && typeof node.text === 'string')) return escapeText(String(node.text ?? ''))
  const inner = Array.isArray(node.children) ? node.children.map((c) => nodeHtml(c, depth + 1)).join('') : ''
  const name = String(node.name ?? '')
  // an element whose tag cannot be written keeps its content
  if (!NAME.test(name)) return inner
  const attrs = Object.entries(node.attrs && typeof node.attrs === 'object' ? node.attrs : {})
    .filter(([k, v]) => ATTR_NAME.test(k) && v !== null && v !== undefined && v !== false)
    .map(([k, v]) => ` ${k.toLowerCase() === 'style' ? STYLE_ATTR : k}="${escapeAttr(String(v))}"`)
    .join('')
  return VOID.has(name.toLowerCase()) ? `<${name}${attrs}>` : `<${name}${attrs}>${inner}</${name}>`
}

/** The node form written out as HTML (not yet sanitised). */
export function nodesToHtml(nodes: RichNode[]): string {
  return Array.isArray(nodes) ? nodes.map((n) => nodeHtml(n, 0)).join('') : ''
}

/** Either form of server rich text as sanitised HTML. */
export function toSafeHtml(content: RichContent | null | undefined): string {
  if (Array.isArray(content)) return sanitizeHtml(nodesToHtml(content))
  return typeof content === 'string' ? sanitizeHtml(content) : ''
}

/** Sets the vetted styles of placed rich text through each element's style object (see `STYLE_ATTR`). */
export function applyTextStyles(root: Element | undefined | null): void {
  root?.querySelectorAll<HTMLElement>(`[${STYLE_ATTR}]`).forEach((el) => {
    el.style.cssText = el.getAttribute(STYLE_ATTR) ?? ''
    el.removeAttribute(STYLE_ATTR)
  })
}

import type { Plugin } from 'postcss'

/** The entries of a `src` list, split at the commas outside parentheses (inline fonts hold commas). */
function sources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]
    if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (ch === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

const OTHER_HOST = /^url\(\s*["']?(?:[a-z][a-z0-9+.-]*:)?\/\//i

/** A font face's sources without those on another host: the page may load fonts only from the app. */
export function ownFontSources(value: string): string {
  return sources(value)
    .filter((s) => !OTHER_HOST.test(s))
    .join(',')
}

/**
 * Keeps font faces to their own copies. The control kit's icon font is inlined in its style sheet
 * and names a copy on a third-party host as the fallback, which the page's policy would refuse.
 */
export function ownFonts(): Plugin {
  return {
    postcssPlugin: 'own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const own = ownFontSources(decl.value)
          if (own) decl.value = own
          else decl.remove()
        })
      },
    },
  }
}
ownFonts.postcss = true

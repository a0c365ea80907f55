/**
 * The phone's clipboard. What it holds is the user's own business: it is read only when the user
 * has just tapped for it, never on its own.
 */
import { slot } from './inject'
import { isNative, lazyPlugin } from './native'

export interface Clipboard {
  /** The text on the clipboard, '' when it holds none; rejects when the system refuses the read. */
  readText(): Promise<string>
  /** Puts the text on the clipboard; rejects when the phone or browser refuses. */
  setText(text: string): Promise<void>
}

// the published clipboard plugin, whose native half the phone build installs from the dependencies
const clipboardPlugin = lazyPlugin(
  () => import('@capacitor/clipboard'),
  (m) => m.Clipboard,
)

function nativeClipboard(): Clipboard {
  return {
    async readText() {
      const { type, value } = await clipboardPlugin((p) => p.read())
      // a copied picture arrives as a data URL, which is no text to paste
      return !type || type.startsWith('text') ? (value ?? '') : ''
    },
    setText: (text) => clipboardPlugin((p) => p.write({ string: text })),
  }
}

/** The old road for web views without the asynchronous clipboard (or outside a secure page). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

// Browsers (and so the sandbox builds) read it through the page, after the user's tap.
const webClipboard: Clipboard = {
  async readText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('clipboard:fail unsupported')
    return navigator.clipboard.readText()
  },
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // refused without a user gesture in some web views: the selection road may still work
      }
    }
    copyBySelection(text)
  },
}

export const clipboardSlot = slot<Clipboard>(isNative() ? nativeClipboard() : webClipboard)

export const clipboard: Clipboard = {
  readText: () => clipboardSlot.current.readText(),
  setText: (text) => clipboardSlot.current.setText(text),
}

/**
 * The phone's clipboard. What it holds is the user's own business: it is read only when the user
 * has just tapped for it, never on its own.
 */
import { slot } from './inject'
import { isNative, nativePlugin } from './native'

export interface Clipboard {
  /** The text on the clipboard, '' when it holds none; rejects when the system refuses the read. */
  readText(): Promise<string>
}

/** The shells' clipboard plugin, as both register it. */
interface ClipboardPlugin {
  read(): Promise<{ type?: string; value?: string }>
}

function nativeClipboard(): Clipboard {
  const plugin = nativePlugin<ClipboardPlugin>('Clipboard')
  return {
    async readText() {
      const { type, value } = await (await plugin()).read()
      // a copied picture arrives as a data URL, which is no text to paste
      return !type || type.startsWith('text') ? (value ?? '') : ''
    },
  }
}

// Browsers (and so the sandbox builds) read it through the page, after the user's tap.
const webClipboard: Clipboard = {
  async readText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('clipboard:fail unsupported')
    return navigator.clipboard.readText()
  },
}

export const clipboardSlot = slot<Clipboard>(isNative() ? nativeClipboard() : webClipboard)

export const clipboard: Clipboard = {
  readText: () => clipboardSlot.current.readText(),
}

import { slot } from './inject'

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the phone or browser refuses. */
  setText(text: string): Promise<void>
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

// The shells' web views are secure pages with the asynchronous clipboard, so one implementation
// serves the browser and both phones.
const webClipboard: Clipboard = {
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

export const clipboardSlot = slot<Clipboard>(webClipboard)

export const setClipboardText = (text: string): Promise<void> => clipboardSlot.current.setText(text)

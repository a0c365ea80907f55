import { isNative } from './native'
import { slot } from './inject'

export interface Browser {
  /**
   * Opens an address in the system browser, outside the app. Answers false when it could not be
   * opened (a browser that blocks a new tab not opened by a tap), so the page can offer a button.
   */
  open(url: string): Promise<boolean>
}

const webBrowser: Browser = {
  async open(url) {
    const tab = window.open(url, '_blank')
    // the page in the new tab must not reach back into the app
    if (tab) tab.opener = null
    return !!tab
  },
}

/** The phones' in-app browser sheet (Safari view, Custom Tabs), which keeps the page apart from the app. */
function nativeBrowser(): Browser {
  return {
    async open(url) {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
      return true
    },
  }
}

export const browserSlot = slot<Browser>(isNative() ? nativeBrowser() : webBrowser)
export const browser: Browser = {
  open: (url) => browserSlot.current.open(url),
}

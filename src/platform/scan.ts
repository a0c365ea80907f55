import { isNative, nativePlugin } from './native'
import { sandbox } from '../config'
import { slot } from './inject'
import { ScanCancelled } from './scanCancelled'

export { ScanCancelled }

export interface Scanner {
  /**
   * Scans a code; resolves with the page path a mini-program code carries (URI-encoded as the code
   * holds it), or '' for a code that carries none. Rejects with `ScanCancelled` when the user closes
   * the scanner, and with another error when the scan fails.
   */
  scan(): Promise<string>
}

/** The phone's scanner, reading the page path out of a mini-program code, is a plugin of our own shells. */
interface ScannerPlugin {
  scan(): Promise<{ path?: string }>
}

function nativeScanner(): Scanner {
  const plugin = nativePlugin<ScannerPlugin>('Scanner')
  return {
    async scan() {
      const { path } = await plugin(async (p) => {
        try {
          return await p.scan()
        } catch (err) {
          // the shell words a closed scanner as a cancel, as the camera does
          throw /cancel/i.test(err instanceof Error ? err.message : String(err)) ? new ScanCancelled({ cause: err }) : err
        }
      })
      return typeof path === 'string' ? path : ''
    },
  }
}

/** Stands in for the camera: every scan reads the code of the news list, so the road can be followed in a browser. */
export const sandboxScanner: Scanner = {
  scan: () => new Promise((resolve) => setTimeout(() => resolve('pages%2Fmessage%2Fmessage'), 300)),
}

export const unsupportedScanner: Scanner = {
  scan: () => Promise.reject(new Error('当前环境不支持扫码')),
}

export const scannerSlot = slot<Scanner>(isNative() ? nativeScanner() : sandbox ? sandboxScanner : unsupportedScanner)

export const scanner: Scanner = {
  scan: () => scannerSlot.current.scan(),
}

/**
 * The user closed the scanner without scanning a code. A module of its own: the scanner is fetched
 * on the tap that wants it, and telling a cancel from a failure must not fetch it.
 */
export class ScanCancelled extends Error {
  constructor(options?: { cause?: unknown }) {
    super('scanCode:fail cancel', options)
    this.name = 'ScanCancelled'
  }
}

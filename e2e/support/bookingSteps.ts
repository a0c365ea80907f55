import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

/**
 * A photo of a garment (the app's own clothes icon), padded to a size whose last digit the sandbox
 * reads: 3 is a T-shirt. Decoders ignore bytes after the picture's end.
 */
export async function photo(lastDigit: number): Promise<Buffer> {
  const png = await readFile(join(process.cwd(), 'public/static/icons/yifu.png'))
  const padding = (lastDigit - (png.length % 10) + 10) % 10
  return Buffer.concat([png, Buffer.alloc(padding)])
}

/** Takes the tile's photo with the camera, which hands over the given picture. */
export async function takePhoto(page: Page, tile: string, file: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传' + tile }).click()
  await page.getByText('相机', { exact: true }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file })
}

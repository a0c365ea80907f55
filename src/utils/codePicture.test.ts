/*
 * Feeds codePictureFile base64 texts it must take and inputs it must turn down. An accepted text
 * comes back as a PNG blob; a refused one resolves to undefined rather than throwing.
 */
import { describe, expect, it } from 'vitest'
import { codePictureFile } from './codePicture'

// the smallest PNG: its signature and header are enough for the check
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
/**
 * Well-formed base64, so as bare text it passes the character check and is refused on its first
 * bytes.
 */
const HTML = btoa('<svg onload="alert(1)"></svg>')

describe('codePictureFile', () => {
  it.each([
    ['bare base64', PNG],
    ['a PNG data URL', `data:image/png;base64,${PNG}`],
    ['base64 broken over lines', `${PNG.slice(0, 20)}\n${PNG.slice(20)}`],
  ])('turns %s into a PNG file', async (_, text) => {
    const file = await codePictureFile(text)
    expect(file?.type).toBe('image/png')
    expect(file?.size).toBe(atob(PNG).length)
  })

  it.each([
    ['markup claiming to be a picture', `data:image/svg+xml;base64,${HTML}`],
    ['markup as bare base64', HTML],
    ['text that is no base64', '请稍后再试'],
    ['base64 of a bad length', 'abcde'],
    ['an empty text', ''],
    ['no text at all', null],
  ])('refuses %s', async (_, text) => {
    expect(await codePictureFile(text)).toBeUndefined()
  })
})

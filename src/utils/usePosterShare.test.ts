/*
 * Runs the poster sharing road with its platform slots replaced, so that each test sees what the
 * user was told, drawn, saved and shared. Tests call phone() before the road takes any step,
 * script the code replies with codes(), and make the road inside a mounted component. Two main
 * set-ups are compared: one draws at the first save or share with a code per item, the other draws
 * within make around one code for the page. Slots and components are undone after each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { undoAfterTest } from '@/test/kit'
import { feedbackSlot } from '@/platform/feedback'
import { mediaSlot } from '@/platform/media'
import { permissionsSlot } from '@/platform/permissions'
import { posterSlot, type PictureElement, type PosterLayout } from '@/platform/poster'
import { wechatSlot } from '@/platform/wechat'
import { HandledError } from './request'
import { usePosterShare, type CodeReply } from './usePosterShare'

// the smallest PNG: its signature and header are enough for the code check
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/**
 * The id serves as the code's key and names the file; the title becomes the Moments text.
 */
interface Item {
  id: number
  title: string
}

/**
 * The code is the layout's only element, so codeOf can read back from a draw call which code that
 * poster was drawn around.
 */
const layout = (_: Item, code: string): PosterLayout => ({
  width: 750,
  height: 1300,
  elements: [{ kind: 'picture', x: 0, y: 0, width: 100, height: 100, src: code }],
})
const codeOf = (l: PosterLayout) => (l.elements[0] as PictureElement).src

/** The phone around the road: what the user was told, what was drawn, saved and shared. */
function phone() {
  // Toasts and loading texts share one list, so a test can check their order as well as their
  // wording.
  const told: string[] = []
  undoAfterTest(
    feedbackSlot.provide({
      toast: (o) => void told.push(o.title),
      showLoading: (title) => void told.push(`loading ${title}`),
      hideLoading: () => void told.push('loading ends'),
    }),
  )
  let n = 0
  // The counter rises with every drawing and goes into both the blob and the data URL, which lets
  // a test tell a redrawn poster from a reused one.
  const draw = vi.fn(async (l: PosterLayout) => ({ blob: new Blob([`poster ${++n}`]), dataUrl: `data:image/png;base64,${n}`, width: l.width, height: l.height }))
  const saveImageToAlbum = vi.fn(async () => undefined)
  const shareMoments = vi.fn(async () => undefined)
  undoAfterTest(posterSlot.provide({ draw }), mediaSlot.provide({ saveImageToAlbum }), wechatSlot.provide({ shareMoments }))
  return { told, draw, saveImageToAlbum, shareMoments }
}

/** A code source the test answers: each ask takes the next answer, a PNG when none is left. */
function codes(...answers: Array<unknown | Error>) {
  const ask = vi.fn(async (): Promise<CodeReply> => {
    // Once the scripted answers are used up, every further ask succeeds. An Error rejects the ask,
    // while any other value arrives as the reply's date, even one that is no picture.
    const a = answers.length ? answers.shift() : PNG
    if (a instanceof Error) throw a
    return { date: a }
  })
  return ask
}

/** Makes the road in a component's setup, as a page does, outside any page. */
function inSetup<T>(make: () => T): T {
  // Setup runs synchronously during mount, so the road is already in this object when it is
  // checked below.
  const made: { road?: T } = {}
  const app = createApp({
    setup() {
      made.road = make()
      return () => null
    },
  })
  app.mount(document.createElement('div'))
  undoAfterTest(() => app.unmount())
  if (!made.road) throw new Error('the setup made no road')
  return made.road
}

/**
 * Lets a request that nobody awaits, such as a prefetch, finish before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

const A = { id: 1, title: '旧衣新生' }
const B = { id: 2, title: '玻璃随行杯' }

describe('a road that draws at the first save or share, one code per item', () => {
  const road = (code = codes()) =>
    inSetup(() => usePosterShare<Item>({ code, sameCode: (i) => String(i.id), layout, fileName: (i) => `poster-${i.id}.png`, moments: (i) => i.title }))

  it('asks for the code behind a loading text, opens the sheet, and draws once for saving and sharing', async () => {
    const p = phone()
    const code = codes()
    const share = road(code)
    await share.make(A)
    expect(share.show.value).toBe(true)
    expect(share.source.value).toEqual(A)
    // Opening the sheet needs only the code; the drawing waits for the first save or share.
    expect(p.draw).not.toHaveBeenCalled()
    await share.moments()
    await share.save()
    // The share drew the poster and the save took the same picture.
    expect(p.draw).toHaveBeenCalledOnce()
    expect(p.shareMoments).toHaveBeenCalledWith({ title: '旧衣新生', imageUrl: 'data:image/png;base64,1' })
    expect(p.saveImageToAlbum).toHaveBeenCalledWith(share.picture.value?.blob, 'poster-1.png')
    // There is one loading pair for the code and one for the drawing. The save adds no third, as
    // the poster is already there.
    expect(p.told).toEqual(['loading 请稍候...', 'loading ends', 'loading 绘制中,请稍候...', 'loading ends', '保存成功，快去分享给好友吧~'])
    // the sheet of a save stays open
    expect(share.show.value).toBe(true)
  })

  it('opens the same item again at once with its poster, and forgets it for another item', async () => {
    const p = phone()
    const code = codes()
    const share = road(code)
    await share.make(A)
    await share.save()
    const first = share.picture.value
    // Closed by hand, so that the next make has to open it again.
    share.show.value = false
    await share.make(A)
    expect(code).toHaveBeenCalledOnce()
    expect(share.show.value).toBe(true)
    expect(share.picture.value).toBe(first)

    await share.make(B)
    expect(code).toHaveBeenCalledTimes(2)
    // The old poster must go with its item, or a save would store A's picture under B's name.
    expect(share.picture.value).toBeUndefined()
    await share.save()
    // Both replies carry the same PNG, so the difference shows that the layout gets a source made
    // for each ask, not the reply's own text.
    expect(codeOf(p.draw.mock.calls[1]![0])).not.toBe(codeOf(p.draw.mock.calls[0]![0]))
  })

  // A HandledError has already been shown, so the road adds no toast. A reply that is no PNG
  // raised no error on its way, so the road has to tell the user itself.
  it.each([
    ['refused, as the server client showed', new HandledError('生成失败'), []],
    ['no PNG', '<svg/>', ['分享码获取失败，请稍后重试']],
  ])('keeps the sheet closed when the code of another item comes back %s, and keeps the last item', async (_, answer, toasts) => {
    const p = phone()
    const share = road(codes(PNG, answer))
    await share.make(A)
    await share.save()
    const first = share.picture.value
    share.show.value = false
    // Emptied in place, because the feedback slot keeps pushing to this same array.
    p.told.length = 0
    await share.make(B)
    expect(share.show.value).toBe(false)
    expect(p.told.filter((t) => !t.startsWith('loading'))).toEqual(toasts)
    // A's code, source and poster are given up only once B's code is good.
    expect(share.source.value).toEqual(A)
    expect(share.picture.value).toBe(first)
  })

  it('says so when the poster cannot be drawn and keeps the sheet for another try', async () => {
    const p = phone()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const share = road()
    await share.make(A)
    // Only the next drawing fails, so the second save can succeed on the same open sheet without
    // another make.
    p.draw.mockRejectedValueOnce(new Error('tainted'))
    await share.save()
    expect(p.told.at(-1)).toBe('海报生成失败，请稍后重试')
    expect(error).toHaveBeenCalled()
    expect(p.saveImageToAlbum).not.toHaveBeenCalled()
    expect(share.show.value).toBe(true)
    await share.save()
    expect(p.saveImageToAlbum).toHaveBeenCalledOnce()
  })

  it('saves nothing when the album is refused, and says so when the album fails', async () => {
    const p = phone()
    const share = road()
    await share.make(A)
    // The refusal covers one save only; calling refuse() lifts it, so the later save gets as far
    // as the album.
    const refuse = permissionsSlot.provide({ androidSdk: async () => 29, androidRequest: async () => 0 })
    await share.save()
    refuse()
    expect(p.saveImageToAlbum).not.toHaveBeenCalled()
    expect(share.asking.value).toBe(false)

    p.saveImageToAlbum.mockRejectedValueOnce(new Error('disk full'))
    await share.save()
    expect(p.told.at(-1)).toBe('保存失败~')
    // A failed save keeps the drawn poster, so another try needs no new drawing.
    expect(share.picture.value).toBeDefined()
  })

  it('lets one step run at a time', async () => {
    const p = phone()
    const code = codes()
    const share = road(code)
    // Both calls start before either finishes; the second is dropped, not queued, so only one code
    // is asked for.
    await Promise.all([share.make(A), share.make(B)])
    expect(code).toHaveBeenCalledOnce()
    await Promise.all([share.save(), share.save(), share.moments()])
    expect(p.draw).toHaveBeenCalledOnce()
    expect(p.saveImageToAlbum).toHaveBeenCalledOnce()
    // The first save holds the road, so the share started beside it never runs.
    expect(p.shareMoments).not.toHaveBeenCalled()
  })
})

describe('a road that draws at once, one code for the page', () => {
  // With eager the poster is drawn within make, and closeOnSave shuts the popup after a save,
  // unlike the set-up above.
  const road = (pageCode = codes()) =>
    inSetup(() => usePosterShare<Item>({ pageCode, eager: true, closeOnSave: true, layout, fileName: (i) => `poster-${i.id}.png`, texts: { drawing: '海报生成中' } }))

  it('asks for the code once, ahead, and draws each poster anew around it behind one loading text', async () => {
    const p = phone()
    const code = codes()
    const share = road(code)
    // Not awaited: make starts while this ask is still on its way and has to join it, or the code
    // would be asked for twice.
    share.prefetch()
    await share.make(A)
    expect(share.show.value).toBe(true)
    await share.make(A)
    await share.make(B)
    expect(code).toHaveBeenCalledOnce()
    expect(p.draw).toHaveBeenCalledTimes(3)
    // Three drawings but one distinct code: the page's code is reused while the poster itself is
    // drawn anew, even for the same item.
    expect(new Set(p.draw.mock.calls.map(([l]) => codeOf(l))).size).toBe(1)
    expect(share.picture.value?.dataUrl).toBe('data:image/png;base64,3')
    // Each make shows a single loading pair over code and drawing, and the prefetch shows none.
    expect(p.told).toEqual(Array(3).fill(['loading 海报生成中', 'loading ends']).flat())
  })

  it.each([
    ['refused', new HandledError('二维码生成失败')],
    ['no PNG', 'no picture'],
  ])('asks again at the first poster when the code ahead came back %s', async (_, answer) => {
    const p = phone()
    const code = codes(answer)
    const share = road(code)
    share.prefetch()
    // The failed answer has to arrive first, so that make finds no usable code and asks again.
    await settle()
    await share.make(A)
    expect(code).toHaveBeenCalledTimes(2)
    expect(p.draw).toHaveBeenCalledOnce()
    // A failure ahead of time stays silent, as the user has not asked for a poster yet.
    expect(p.told.filter((t) => !t.startsWith('loading'))).toEqual([])
  })

  it('opens no popup when the code fails at the poster, and closes it once the poster is saved', async () => {
    const p = phone()
    // Only the first answer is bad; the second make falls through to the PNG and succeeds.
    const share = road(codes('no picture'))
    await share.make(A)
    expect(share.show.value).toBe(false)
    expect(p.told).toContain('分享码获取失败，请稍后重试')
    expect(p.draw).not.toHaveBeenCalled()

    await share.make(A)
    await share.save()
    expect(p.saveImageToAlbum).toHaveBeenCalledWith(expect.any(Blob), 'poster-1.png')
    expect(share.show.value).toBe(false)
  })
})

it('asks for the code at every open until a poster is drawn, then shows that poster', async () => {
  const p = phone()
  const code = codes()
  // samePoster gives the same key whatever the item, so one drawn poster serves them all.
  const share = inSetup(() => usePosterShare<Item>({ code, samePoster: () => '', layout, fileName: () => 'poster.png' }))
  await share.make(A)
  await share.make(A)
  // Nothing was drawn between the two opens, so there was no poster to reuse and the code was
  // asked for again.
  expect(code).toHaveBeenCalledTimes(2)
  await share.save()
  share.show.value = false
  await share.make(B)
  expect(code).toHaveBeenCalledTimes(2)
  expect(share.show.value).toBe(true)
  // B was passed in, but the sheet shows the poster drawn for A, so the source stays A as well.
  expect(share.source.value).toEqual(A)
  expect(p.draw).toHaveBeenCalledOnce()
})

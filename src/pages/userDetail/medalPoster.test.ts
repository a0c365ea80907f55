/*
 * Checks the medal poster as plain data, with no picture loaded and nothing drawn. The layout is
 * turned into one readable string per element and compared in drawing order, so a moved,
 * recoloured or reordered element shows up as a changed line. Those strings leave out the
 * `optional` and `maxLines` settings, which the later tests check on the elements themselves.
 */
import { describe, expect, it } from 'vitest'
import type { PosterElement } from '@/platform/poster'
import { medalPosterElements, type MedalPosterUrls } from './medalPoster'

/**
 * Each rule yields a recognisable address, so the expected strings reveal which one was applied to
 * a picture. An empty avatar path falls back to the logo.
 */
const urls: MedalPosterUrls = {
  server: (p) => `https://api.example/uploads/${p}`,
  avatar: (p) => (p ? `https://api.example/uploads/${p}` : '/static/logo_m.png'),
  uploadHost: 'https://up.example',
}
const medal = { name: '低碳先锋', notes: '累计减少碳排放10千克', image_light: 'medal/4_light.png' }
const code = 'blob:https://app.example/code'

const round = (r?: number) => (r ? ` r${r}` : '')

/** What a reader of the poster sees, element by element, in drawing order. */
function describeElement(e: PosterElement): string {
  // A gradient prints as its colours joined by an arrow and a plain fill as itself; a missing
  // alignment reads as left. Radius, bold and dashes appear only when set.
  switch (e.kind) {
    case 'rect':
      return `rect ${e.x},${e.y} ${e.width}×${e.height}${round(e.radius)} ${typeof e.fill === 'string' ? e.fill : e.fill.colors.join('→')}`
    case 'picture':
      return `picture ${e.x},${e.y} ${e.width}×${e.height}${round(e.radius)} ${e.src}`
    case 'text':
      return `text ${e.align ?? 'left'} ${e.x},${e.y} w${e.width} ${e.size}${e.weight === 'bold' ? 'b' : ''}/${e.lineHeight} ${e.color} ${e.text}`
    case 'line':
      return `line ${e.x1},${e.y1}→${e.x2},${e.y2} ${e.width} ${e.color}${e.dash ? ' dashed' : ''}`
  }
}

describe('medal poster elements', () => {
  it('lays out the 750 × 950 poster for a user and a medal', () => {
    // The centred texts start at 125 and are 500 wide, so their middle is 125 + 250 = 375, half of
    // the poster's 750.
    const layout = medalPosterElements({ nickname: '绿色小蜜蜂', portrait: 'avatar/10001.png', count: 3 }, medal, code, urls)
    expect([layout.width, layout.height]).toEqual([750, 950])
    expect(layout.elements.map(describeElement)).toEqual([
      'rect 0,0 750×950 r20 #00D285→#F4F1F2',
      'picture 0,0 750×750 https://up.example/uploads/light_c.png',
      'picture 30,30 80×80 r15 https://api.example/uploads/avatar/10001.png',
      'text left 130,20 w550 35b/50 #000000 绿色小蜜蜂',
      'picture 225,200 300×300 https://api.example/uploads/medal/4_light.png',
      'text center 125,530 w500 50b/80 #26820f “ 低碳先锋 ”',
      'text center 125,590 w500 24/65 #717171 累计减少碳排放10千克',
      'text left 40,740 w500 35b/65 #26820f QuelvoAI智能回收',
      'text left 40,790 w500 30/65 #26820f 科技助力环保,公益践行爱心',
      `picture 500,720 200×200 r15 ${code}`,
      'text left 130,70 w550 24/40 #000000 已获得勋章：3枚',
      'line 0,700→750,700 2 #4FDCA8 dashed',
    ])
  })

  it('lets the decorations go missing but never the medal or the code', () => {
    // `optional` is absent on the medal and the code, so `!!` turns undefined into false for the
    // comparison.
    const pictures = medalPosterElements({ nickname: 'x', portrait: '', count: 0 }, medal, code, urls).elements.filter((e) => e.kind === 'picture')
    expect(pictures.map((p) => [p.src, !!p.optional])).toEqual([
      ['https://up.example/uploads/light_c.png', true],
      ['/static/logo_m.png', true],
      ['https://api.example/uploads/medal/4_light.png', false],
      [code, false],
    ])
  })

  it('names a user without a nickname as the app does, and keeps long texts inside their boxes', () => {
    const long = { ...medal, name: '非常非常非常非常非常长的勋章名字', notes: '说明'.repeat(80) }
    // The user has neither nickname nor portrait, and the count arrives as text. The notes run to
    // 160 characters, far more than a line could hold, so the line limit matters.
    const texts = medalPosterElements({ count: '12' }, long, code, urls).elements.filter((e) => e.kind === 'text')
    expect(texts[0]).toMatchObject({ text: 'Quelvo用户', maxLines: 1 })
    expect(texts.find((t) => t.text.startsWith('“'))).toMatchObject({ maxLines: 1 })
    expect(texts.find((t) => t.text.startsWith('说明'))).toMatchObject({ maxLines: 2 })
    // The count is the last text in drawing order, though it sits near the top of the poster at y
    // 70; moving it in the list would break this lookup.
    expect(texts.at(-1)?.text).toBe('已获得勋章：12枚')
  })
})

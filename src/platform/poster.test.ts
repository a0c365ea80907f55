/*
 * Checks line wrapping and poster painting without a real canvas. Wrapping is tested with a simple
 * width function; painting runs against a recording context that turns drawing calls into strings,
 * so a test can filter and compare them. The recorder also imitates save and restore, which lets a
 * test see the style in force at the moment of a stroke, fill or text call.
 */
import { describe, expect, it } from 'vitest'
import { paintPoster, wrapText, type LoadedPicture, type PosterContext, type PosterElement } from './poster'

/** Chinese characters are 2 units wide, everything else 1. */
const measure = (s: string) => [...s].reduce((w, ch) => w + (/[\u4e00-\u9fff，。]/.test(ch) ? 2 : 1), 0)

describe('wrapText', () => {
  // In the ellipsis row the second line starts as 四五六, 6 units wide. The "…" adds 1, which passes
  // the limit of 6, so 六 is dropped and 四五… remains at 5.
  it.each([
    ['fits on one line', '科技助力环保', 12, Infinity, ['科技助力环保']],
    ['Chinese breaks anywhere', '科技助力环保公益', 6, Infinity, ['科技助', '力环保', '公益']],
    ['Latin words stay whole', 'Quelvo smart recycling', 12, Infinity, ['Quelvo', 'smart', 'recycling']],
    ['a word wider than the box breaks', 'abcdefghij', 4, Infinity, ['abcd', 'efgh', 'ij']],
    ['newlines break', '第一行\n第二行', 20, Infinity, ['第一行', '第二行']],
    ['mixed text', '回收10件衣物', 7, Infinity, ['回收10', '件衣物']],
    ['max lines end in an ellipsis', '一二三四五六七八九十', 6, 2, ['一二三', '四五…']],
    ['nothing', '', 10, Infinity, []],
  ])('%s', (_, text, width, maxLines, lines) => {
    const out = wrapText(text, width, measure, maxLines)
    expect(out).toEqual(lines)
    // Holds for cut lines too: the added ellipsis must not push a line past the box.
    for (const line of out) expect(measure(line)).toBeLessThanOrEqual(width)
  })
})

/** Records the calls the drawing makes and the state each one sees. */
function recorder() {
  const calls: string[] = []
  // Starts from the canvas defaults. The dash stays here because it is set by a method, while the
  // other styles are assigned straight onto `ctx`.
  const state = { fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 1, font: '', textAlign: 'start', textBaseline: 'alphabetic', dash: [] as number[] }
  const stack: (typeof state)[] = []
  // Objects are logged as '#', so a picture argument compares easily; a call without arguments
  // reads as `clip()`.
  const log = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? '#' : String(a))).join(',')})`)
  const ctx = {
    ...state,
    save: () => {
      // The spread copies the starting values, so the current styles have to be read from `ctx`
      // and only the dash from `state`.
      stack.push({ ...state, fillStyle: ctx.fillStyle, strokeStyle: ctx.strokeStyle, lineWidth: ctx.lineWidth, font: ctx.font, textAlign: ctx.textAlign, textBaseline: ctx.textBaseline, dash: state.dash })
      calls.push('save')
    },
    restore: () => {
      // Relies on a matching save; an extra restore would throw here and fail the test.
      const s = stack.pop()!
      Object.assign(ctx, { fillStyle: s.fillStyle, strokeStyle: s.strokeStyle, lineWidth: s.lineWidth, font: s.font, textAlign: s.textAlign, textBaseline: s.textBaseline })
      state.dash = s.dash
      calls.push('restore')
    },
    beginPath: log('beginPath'),
    closePath: log('closePath'),
    moveTo: log('moveTo'),
    lineTo: log('lineTo'),
    arcTo: log('arcTo'),
    rect: log('rect'),
    // A gradient is an object, so it is logged by kind; its box and stops are logged when it is
    // created.
    fill: () => calls.push(`fill ${typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient'}`),
    stroke: () => calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth} [${state.dash.join(',')}]`),
    clip: log('clip'),
    drawImage: log('drawImage'),
    fillText: (t: string, x: number, y: number) => calls.push(`text ${t} ${x},${y} ${ctx.textAlign} ${ctx.font}`),
    // One unit counts as 10 pixels, which makes a Chinese character 20 wide.
    measureText: (s: string) => ({ width: measure(s) * 10 }),
    setLineDash: (d: number[]) => void (state.dash = d),
    createLinearGradient: (...xy: number[]) => {
      calls.push(`gradient ${xy.join(',')}`)
      return { addColorStop: (o: number, c: string) => void calls.push(`stop ${o} ${c}`) }
    },
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

const picture = (width: number, height: number): LoadedPicture => ({ image: {} as CanvasImageSource, width, height })

describe('paintPoster', () => {
  it('keeps a dash to its own line: a solid line after a dashed one is solid', () => {
    const { ctx, calls } = recorder()
    paintPoster(
      ctx,
      [
        { kind: 'line', x1: 0, y1: 700, x2: 750, y2: 700, width: 2, color: '#4FDCA8', dash: [12, 8] },
        { kind: 'line', x1: 0, y1: 10, x2: 10, y2: 10, width: 1, color: '#000' },
      ],
      new Map(),
    )
    // The empty brackets on the second stroke show that the dash of the first did not carry over.
    expect(calls.filter((c) => c.startsWith('stroke'))).toEqual(['stroke #4FDCA8 2 [12,8]', 'stroke #000 1 []'])
  })

  it('fills a rounded gradient box from top to bottom with evenly spaced stops', () => {
    const { ctx, calls } = recorder()
    paintPoster(ctx, [{ kind: 'rect', x: 0, y: 0, width: 750, height: 950, radius: 20, fill: { colors: ['#00D285', '#F4F1F2'] } }], new Map())
    // The gradient runs from y 0 to 0 + 950 with x unchanged. Two colours give stops at 0/1 and
    // 1/1.
    expect(calls).toEqual(expect.arrayContaining(['gradient 0,0,0,950', 'stop 0 #00D285', 'stop 1 #F4F1F2', 'fill gradient']))
    // One arc per corner; a box without a radius would be drawn with `rect` instead.
    expect(calls.filter((c) => c.startsWith('arcTo'))).toHaveLength(4)
  })

  it('draws pictures clipped to their box, fitted as asked, and leaves out the ones not loaded', () => {
    const { ctx, calls } = recorder()
    const elements: PosterElement[] = [
      { kind: 'picture', x: 30, y: 30, width: 80, height: 80, radius: 15, src: 'avatar', fit: 'cover' },
      { kind: 'picture', x: 225, y: 200, width: 300, height: 300, src: 'medal', fit: 'contain' },
      { kind: 'picture', x: 0, y: 0, width: 750, height: 750, src: 'missing', optional: true },
    ]
    paintPoster(ctx, elements, new Map([['avatar', picture(200, 100)], ['medal', picture(200, 100)]]))
    // Cover takes the larger scale, 80/100 = 0.8, giving 160 by 80 and x = 30 + (80 - 160) / 2 =
    // -10. Contain takes the smaller, 300/200 = 1.5, giving 300 by 150 and y = 200 + (300 - 150) /
    // 2 = 275.
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual(['drawImage(#,-10,30,160,80)', 'drawImage(#,225,275,300,150)'])
    // The picture absent from the map is skipped before its clip, so only two are recorded.
    expect(calls.filter((c) => c === 'clip()')).toHaveLength(2)
  })

  it('sets text on the middle of each line band at the alignment point, in the given font', () => {
    const { ctx, calls } = recorder()
    paintPoster(ctx, [{ kind: 'text', x: 125, y: 590, width: 60, text: '一二三四五六', size: 24, lineHeight: 65, color: '#717171', align: 'center' }], new Map())
    // Three characters fill the width of 60 exactly. The centre is 125 + 30 = 155, and the bands
    // of 65 have their middles at 590 + 32.5 and 590 + 97.5. The pattern stops after the size,
    // leaving the font family free.
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([
      expect.stringMatching(/^text 一二三 155,622.5 center normal 24px /),
      expect.stringMatching(/^text 四五六 155,687.5 center normal 24px /),
    ])
  })
})

/*
 * Checks the sanitiser on whole HTML texts, on single inline styles and on the node form. Most
 * HTML cases go through `place`, which parses the output and then applies the carried styles, so
 * the assertions read the resulting elements and not just a string. Where a test compares the full
 * list from `attributes`, an attribute that newly survives fails it just as a lost one does.
 */
import { describe, expect, it } from 'vitest'
import { RULES_TEXTS } from '~sandbox/rulesTexts'
import { applyTextStyles, cleanStyle, nodesToHtml, sanitizeHtml, toSafeHtml, type RichNode } from './sanitize'
import { HOSTILE_SAMPLES, attributes, sampleProblems } from './sanitize.support'
import { ossUrl } from '@/config'

/** Places the sanitiser's output as the rich-text component does: v-html, then the text's styles. */
function place(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  // The markup has to be parsed first, because `applyTextStyles` finds its elements by their
  // `data-style` attribute. Afterwards that attribute is gone and the vetted style shows up as an
  // ordinary `style` attribute.
  applyTextStyles(box)
  return box
}

describe('sanitizeHtml', () => {
  it.each(HOSTILE_SAMPLES)('makes $name inert', (sample) => {
    // Problems come back as strings, so a failure names what was kept. A sample without its own
    // `left` pattern is judged by the default one; a sample with `gone` is also searched for
    // remains of what the element held.
    expect(sampleProblems(sample, place(sanitizeHtml(sample.html)))).toEqual([])
  })

  it.each([
    ['an https page', 'https://www.example.com/rules?x=1', true],
    ['an https page in capitals', 'HTTPS://WWW.EXAMPLE.COM/', true],
    ['a route of the app', '/pages/help/help?type=1', true],
    ['a clear-text page', 'http://www.example.com/rules', false],
    ['a path outside the routes', '/uploads/rules.pdf', false],
    ['a relative path', 'rules.html', false],
    ['a route with a backslash', '/pages\\evil.example', false],
    ['a route that climbs out of the routes', '/pages/../../x', false],
    ['a route that climbs by encoded dots', '/pages/%2e%2e/%2E%2E/x', false],
    ['a route with a dot segment', '/pages/./help/help', false],
    ['a mail address', 'mailto:a@b.c', false],
  ])('a link to %s is kept: %s', (_, href, kept) => {
    const a = place(sanitizeHtml(`<a href="${href}">条款</a>`)).querySelector('a')
    expect(a?.textContent).toBe('条款')
    // A refused address costs the link its `href` only; the element and its text stay.
    // `/pages/../../x` starts like a route, but URL parsing shortens its path to `/x`, which
    // differs from the path as written, so null is expected. Kept addresses come back unchanged,
    // capitals included.
    expect(a?.getAttribute('href')).toBe(kept ? href : null)
  })

  // the page's policy refuses style attributes in markup, also while the markup is parsed
  it.each([
    ['a plain style', '<p style="text-align: center; color: #c00">条款</p>', 'text-align: center; color: #c00'],
    ['a style in capitals', '<P STYLE="color: #c00">条款</P>', 'color: #c00'],
    ['a style behind a slash', '<p/style="color: #c00">条款</p>', 'color: #c00'],
    ['a style beside other attributes', '<p title="x" style=\'color: #c00\' align="center">条款</p>', 'color: #c00'],
    ['a style that must be cut', '<p style="position: fixed; color: #c00">条款</p>', 'color: #c00'],
  ])('carries %s outside the style attribute until it is placed', (_, html, style) => {
    const out = sanitizeHtml(html)
    // The carrier `data-style=` does not match here, because a hyphen and not a blank or slash
    // stands before `style`.
    expect(out).not.toMatch(/[\s/]style\s*=/i)
    // `cssText` is the DOM's own serialisation, hence the added semicolon. The colour is expected
    // as `#c00`, the way the test DOM leaves it; a browser would write `rgb(204, 0, 0)`.
    expect(place(out).querySelector('p')?.style.cssText).toBe(`${style};`)
  })

  it('leaves a text that only mentions a style attribute as it reads', () => {
    // Attributes are renamed only inside a start tag, so the same words in running text must come
    // out untouched.
    expect(place(sanitizeHtml('<p>写 style="color: red" 即可</p>')).textContent).toBe('写 style="color: red" 即可')
  })

  it('vets everything after a removed element, not only what comes before it', () => {
    const box = place(sanitizeHtml(String(RULES_TEXTS.xssSample)))
    expect(box.querySelector('script, iframe, form, input')).toBeNull()
    // `x.png` stays because a relative address resolves to the page's own origin, which is among
    // the allowed picture origins.
    expect(attributes(box)).toEqual(['h3 style=text-align: center;', 'img src=x.png', 'img alt=坏图片', 'p style=width: 100%; height: 100%; color: #c00;'])
    expect(box.textContent).toContain('本段文字应正常显示。')
    expect(box.textContent).toContain('点我领奖')
    expect(box.textContent).toContain('红色文字')
  })

  it('keeps the text, the pictures the page may load and the https links of an ordinary rules text, and makes links open safely', () => {
    const html =
      '<h3 style="text-align: center">回收协议</h3><p>第一条 <strong>用户</strong>应如实填写。</p>' +
      `<p><img src="${ossUrl}a.png" alt="示意图"><img src="/uploads/b.jpg"><img src="data:image/png;base64,iVBORw0KGgo="><img src="https://cdn.example/c.png"></p>` +
      '<p><a href="https://www.example.com/rules">完整条款</a> <a href="/pages/help/help?type=1">帮助</a> <a href="mailto:a@b.c">邮件</a></p>'
    const box = place(sanitizeHtml(html))
    expect(box.textContent).toContain('第一条 用户应如实填写。')
    // a picture of a host the page's policy does not load from would only show broken
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${ossUrl}a.png`, '/uploads/b.jpg', 'data:image/png;base64,iVBORw0KGgo=', null])
    const links = [...box.querySelectorAll('a')]
    // `mailto:` is neither https nor a route, so its link remains in the list with a null `href`.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/rules', '/pages/help/help?type=1', null])
    // `target` and `rel` are not in the allowed attributes, so they cannot come from the text; a
    // hook adds them after the attributes have been filtered.
    expect(links[0]!.getAttribute('target')).toBe('_blank')
    expect(links[0]!.getAttribute('rel')).toBe('noopener noreferrer')
    // the app's own route opens inside the app
    expect(links[1]!.getAttribute('target')).toBeNull()
    expect(box.querySelector('h3')?.style.textAlign).toBe('center')
  })

  it('drops class and id so server markup cannot borrow the app’s styles or shadow its elements', () => {
    const box = place(sanitizeHtml('<div class="van-overlay" id="app" name="login">x</div>'))
    expect(attributes(box)).toEqual([])
  })

  it('answers an empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(toSafeHtml(undefined)).toBe('')
  })
})

describe('cleanStyle', () => {
  // Each declaration stands or falls alone, and survivors are rewritten as `name: value` with the
  // name in lower case. The split at semicolons ignores quotes: `background: url("a;b")` becomes
  // `background: url("a`, dropped for its `url(`, and `b")`, dropped for having no colon.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['COLOR:#333;margin-left:2em', 'color: #333; margin-left: 2em'],
    ['position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red'],
    ['background-image: url(https://evil.example/x.png)', ''],
    ['background: url("a;b")', ''],
    ['color: red; width: expression(alert(1))', 'color: red'],
    ['col/**/or: red', ''],
    ['\\63olor: red', ''],
    ['font-family: "x</style><script>"', ''],
    ['border-top-left-radius: 4px; padding: 0 8px', 'border-top-left-radius: 4px; padding: 0 8px'],
    ['margin: 0 auto; margin-bottom: 1.5em', 'margin: 0 auto; margin-bottom: 1.5em'],
    ['margin: 0 8px; margin-top: -2px; color: red', 'margin: 0 8px; color: red'],
    ['margin-left: -0.5em', ''],
    ['margin-top: calc(1em - 40px)', ''],
    ['margin-top: var(--x)', ''],
  ])('%s → %s', (input, out) => {
    expect(cleanStyle(input)).toBe(out)
  })
})

describe('the node form', () => {
  // Shared by the next two tests. The third node's name cannot be written as a tag, so only its
  // child text should remain; the last node has one unusable attribute name and one usable name
  // whose value contains quotes.
  const nodes: RichNode[] = [
    {
      name: 'p',
      attrs: { style: 'color: #333', class: 'x' },
      children: [
        { type: 'text', text: '甲方 <乙方> & "丙方"' },
        { name: 'img', attrs: { src: `${ossUrl}a.png`, onerror: 'alert(1)' } },
        { name: 'a', attrs: { href: 'javascript:alert(1)' }, children: [{ type: 'text', text: '链接' }] },
      ],
    },
    { name: 'script', children: [{ type: 'text', text: 'alert(2)' }] },
    { name: 'bad name"><img src=x onerror=alert(3)>', children: [{ type: 'text', text: '保留' }] },
    { name: 'p', attrs: { 'title"onmouseover="alert(4)': 'x', title: 'a" onmouseover="alert(5)' }, children: [] },
  ]

  it('writes texts and attribute values escaped, so no text can become markup', () => {
    const html = nodesToHtml(nodes)
    // Quotes stay as they are in text and become `&quot;` only in attribute values. This output is
    // escaped but not yet sanitised.
    expect(html).toContain('甲方 &lt;乙方&gt; &amp; "丙方"')
    expect(html).toContain('title="a&quot; onmouseover=&quot;alert(5)"')
    expect(html).not.toContain('bad name')
  })

  it('is sanitised like HTML after it is written out', () => {
    const box = place(toSafeHtml(nodes))
    expect(box.textContent).toContain('甲方 <乙方> & "丙方"')
    expect(box.textContent).toContain('保留')
    // `script` is a valid tag name, so `nodesToHtml` does write it; the sanitiser is what removes
    // it.
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${ossUrl}a.png`)
    // the quote inside the title stays text; no handler, class or script address survives
    expect(attributes(box)).toEqual(['p style=color: #333;', `img src=${ossUrl}a.png`, 'p title=a" onmouseover="alert(5)'])
  })

  it('survives malformed lists', () => {
    const broken = [null, 5, { children: 'x' }, { type: 'text' }, { name: 'p', attrs: 'x', children: [null] }] as unknown as RichNode[]
    expect(() => toSafeHtml(broken)).not.toThrow()
    let deep: RichNode = { type: 'text', text: '底' }
    // The nesting goes far beyond `MAX_DEPTH` (64). Depths 0 to 64 are written and anything deeper
    // becomes an empty string, so the innermost text is lost without an error.
    for (let i = 0; i < 500; i++) deep = { name: 'span', children: [deep] }
    expect(() => toSafeHtml([deep])).not.toThrow()
  })
})

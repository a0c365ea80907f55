import { describe, expect, it } from 'vitest'
import { RULES_TEXTS } from '~sandbox/rulesTexts'
import { cleanStyle, nodesToHtml, sanitizeHtml, toSafeHtml, type RichNode } from './sanitize'

/** Parses the sanitiser's output the way v-html will place it. */
function place(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Every attribute of every element, as "tag attr=value". */
function attributes(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>', 'script'],
    ['a script with odd case', '<ScRiPt>alert(1)</sCrIpT><p>条款</p>', 'script'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>条款</p>', 'iframe'],
    ['a form with fields', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>', 'form'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object'],
    ['a style sheet', '<style>body{display:none}</style><p>条款</p>', 'style'],
    ['a base element', '<base href="https://evil.example/"><a href="/x">x</a>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg'],
    ['a math element', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math'],
  ])('drops %s', (_, html, tag) => {
    const box = place(sanitizeHtml(html))
    expect(box.querySelector(tag)).toBeNull()
    expect(box.innerHTML).not.toMatch(/alert|evil\.example/)
  })

  it.each([
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">'],
    ['an onclick handler', '<p onclick="alert(1)">点我</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">查看</a>'],
    ['a javascript: link in odd case with blanks', '<a href="  JaVaScRiPt:alert(1)">查看</a>'],
    ['a javascript: link split by an encoded tab', '<a href="java&#x09;script:alert(1)">查看</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">查看</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">查看</a>'],
    ['an svg picture as data', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['a javascript: picture', '<img src="javascript:alert(1)">'],
    ['a srcset', '<img src="https://cdn.example/a.png" srcset="javascript:alert(1) 2x">'],
    ['a style that loads', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['a style with an expression', '<p style="width: expression(alert(1))">x</p>'],
    ['an mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ])('strips %s', (_, html) => {
    const out = attributes(place(sanitizeHtml(html))).join('\n')
    expect(out).not.toMatch(/alert|javascript|vbscript|data:text|svg|srcset|onerror|onclick/i)
  })

  it('vets everything after a removed element, not only what comes before it', () => {
    const box = place(sanitizeHtml(String(RULES_TEXTS.xssSample)))
    expect(box.querySelector('script, iframe, form, input')).toBeNull()
    expect(attributes(box)).toEqual(['h3 style=text-align: center', 'img src=x.png', 'img alt=坏图片', 'p style=width: 100%; height: 100%; color: #c00'])
    expect(box.textContent).toContain('本段文字应正常显示。')
    expect(box.textContent).toContain('点我领奖')
    expect(box.textContent).toContain('红色文字')
  })

  it('keeps the text, pictures and http(s) links of an ordinary rules text, and makes links open safely', () => {
    const html =
      '<h3 style="text-align: center">回收协议</h3><p>第一条 <strong>用户</strong>应如实填写。</p>' +
      '<p><img src="https://cdn.example/a.png" alt="示意图"><img src="/uploads/b.jpg"><img src="data:image/png;base64,iVBORw0KGgo="></p>' +
      '<p><a href="https://www.example.com/rules">完整条款</a> <a href="/pages/help/help?type=1">帮助</a> <a href="mailto:a@b.c">邮件</a></p>'
    const box = place(sanitizeHtml(html))
    expect(box.textContent).toContain('第一条 用户应如实填写。')
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example/a.png',
      '/uploads/b.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/rules', '/pages/help/help?type=1', null])
    for (const a of links.slice(0, 2)) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('text-align: center')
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
  ])('%s → %s', (input, out) => {
    expect(cleanStyle(input)).toBe(out)
  })
})

describe('the node form', () => {
  const nodes: RichNode[] = [
    {
      name: 'p',
      attrs: { style: 'color: #333', class: 'x' },
      children: [
        { type: 'text', text: '甲方 <乙方> & "丙方"' },
        { name: 'img', attrs: { src: 'https://cdn.example/a.png', onerror: 'alert(1)' } },
        { name: 'a', attrs: { href: 'javascript:alert(1)' }, children: [{ type: 'text', text: '链接' }] },
      ],
    },
    { name: 'script', children: [{ type: 'text', text: 'alert(2)' }] },
    { name: 'bad name"><img src=x onerror=alert(3)>', children: [{ type: 'text', text: '保留' }] },
    { name: 'p', attrs: { 'title"onmouseover="alert(4)': 'x', title: 'a" onmouseover="alert(5)' }, children: [] },
  ]

  it('writes texts and attribute values escaped, so no text can become markup', () => {
    const html = nodesToHtml(nodes)
    expect(html).toContain('甲方 &lt;乙方&gt; &amp; "丙方"')
    expect(html).toContain('title="a&quot; onmouseover=&quot;alert(5)"')
    expect(html).not.toContain('bad name')
  })

  it('is sanitised like HTML after it is written out', () => {
    const box = place(toSafeHtml(nodes))
    expect(box.textContent).toContain('甲方 <乙方> & "丙方"')
    expect(box.textContent).toContain('保留')
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    // the quote inside the title stays text; no handler, class or script address survives
    expect(attributes(box)).toEqual(['p style=color: #333', 'img src=https://cdn.example/a.png', 'p title=a" onmouseover="alert(5)'])
  })

  it('survives malformed lists', () => {
    const broken = [null, 5, { children: 'x' }, { type: 'text' }, { name: 'p', attrs: 'x', children: [null] }] as unknown as RichNode[]
    expect(() => toSafeHtml(broken)).not.toThrow()
    let deep: RichNode = { type: 'text', text: '底' }
    for (let i = 0; i < 500; i++) deep = { name: 'span', children: [deep] }
    expect(() => toSafeHtml([deep])).not.toThrow()
  })
})

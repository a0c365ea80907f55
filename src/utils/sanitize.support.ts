/**
 * Hostile markup as a careless editor or an attacker could leave it in a server text, and what
 * must be left of it after the sanitiser. The unit tests check it in the test DOM and the browser
 * tests once more in Chromium, whose parser is the one that matters.
 */
export interface HostileSample {
  name: string
  html: string
  /** an element that must be gone, with everything it held */
  gone?: string
  /** what no attribute may keep (handlers, script and data addresses, other hosts by default) */
  left?: RegExp
}

const RUNS_OR_LOADS = /alert|javascript|vbscript|data:text|svg|srcset|onerror|onclick|evil\.example/i
/** a negative or computed margin, which could pull the text over the app's own controls */
const PULLING_MARGIN = /margin[\w-]*:[^;]*(?:-\d|-\.|calc|var|min|max)/i

export const HOSTILE_SAMPLES: HostileSample[] = [
  { name: 'a script', html: '<p>条款</p><script>alert(1)</script>', gone: 'script' },
  { name: 'a script with odd case', html: '<ScRiPt>alert(1)</sCrIpT><p>条款</p>', gone: 'script' },
  { name: 'an iframe', html: '<iframe src="https://evil.example/"></iframe><p>条款</p>', gone: 'iframe' },
  { name: 'a form with fields', html: '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>', gone: 'form' },
  { name: 'an object and embed', html: '<object data="x.swf"></object><embed src="x.swf">', gone: 'object' },
  { name: 'a style sheet', html: '<style>body{display:none}</style><p>条款</p>', gone: 'style' },
  { name: 'a base element', html: '<base href="https://evil.example/"><a href="/x">x</a>', gone: 'base' },
  { name: 'a meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://evil.example/">', gone: 'meta' },
  { name: 'an svg with onload', html: '<svg onload="alert(1)"><circle r="4"/></svg>', gone: 'svg' },
  { name: 'a math element', html: '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', gone: 'math' },
  { name: 'an onerror handler', html: '<img src="x.png" onerror="alert(1)">' },
  { name: 'an onclick handler', html: '<p onclick="alert(1)">点我</p>' },
  { name: 'a javascript: link', html: '<a href="javascript:alert(1)">查看</a>' },
  { name: 'a javascript: link in odd case with blanks', html: '<a href="  JaVaScRiPt:alert(1)">查看</a>' },
  { name: 'a javascript: link split by an encoded tab', html: '<a href="java&#x09;script:alert(1)">查看</a>' },
  { name: 'a vbscript: link', html: '<a href="vbscript:msgbox(1)">查看</a>' },
  { name: 'a data: link', html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">查看</a>' },
  { name: 'a link to another host without a scheme', html: '<a href="//evil.example/login">查看</a>' },
  { name: 'a link to another host behind a backslash', html: '<a href="/\\evil.example/login">查看</a>' },
  { name: 'a link to another host behind two backslashes', html: '<a href="\\\\evil.example/login">查看</a>' },
  { name: 'a link to another host behind an encoded tab', html: '<a href="/&#x09;/evil.example/login">查看</a>' },
  { name: 'a clear-text link', html: '<a href="http://evil.example/login">查看</a>' },
  { name: 'an svg picture as data', html: '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">' },
  { name: 'a javascript: picture', html: '<img src="javascript:alert(1)">' },
  { name: 'a clear-text picture', html: '<img src="http://evil.example/a.png">' },
  { name: 'a picture of another host without a scheme', html: '<img src="//evil.example/a.png">' },
  { name: 'a picture of a host the page does not load from', html: '<img src="https://evil.example/a.png">' },
  { name: 'a srcset', html: '<img src="x.png" srcset="javascript:alert(1) 2x">' },
  { name: 'a style that loads', html: '<p style="background:url(javascript:alert(1))">x</p>' },
  { name: 'a style with an expression', html: '<p style="width: expression(alert(1))">x</p>' },
  { name: 'a negative margin', html: '<p style="margin-top: -480px">领奖</p>', left: PULLING_MARGIN },
  { name: 'a negative margin in the shorthand', html: '<p style="color: red; margin: 0 0 0 -.5em">领奖</p>', left: PULLING_MARGIN },
  { name: 'a computed margin', html: '<p style="margin-top: calc(0px - 480px)">领奖</p>', left: PULLING_MARGIN },
  { name: 'an mXSS through noscript', html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>' },
]

/** Every attribute of every element, as "tag attr=value". */
export function attributes(box: Element): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`))
}

/** What is wrong with the sanitiser's output of a sample, once placed in `box`; empty when nothing is. */
export function sampleProblems(sample: HostileSample, box: Element): string[] {
  const problems: string[] = []
  const left = sample.left ?? RUNS_OR_LOADS
  for (const a of attributes(box)) if (left.test(a)) problems.push(`kept ${a}`)
  if (sample.gone) {
    if (box.querySelector(sample.gone)) problems.push(`kept <${sample.gone}>`)
    if (/alert|evil\.example/.test(box.innerHTML)) problems.push(`kept what <${sample.gone}> held: ${box.innerHTML}`)
  }
  return problems
}

import { area, ok, refuse, text } from '../endpoint'
import type { StoredFile } from '../state'

export const rules = area()

// open to signed-out users: the login page links the user agreement and the privacy policy
rules.post('/api/allKindsOfRules', (c) => {
  const type = text(c, 'type')
  const body = Object.prototype.hasOwnProperty.call(c.var.state.rules, type) ? c.var.state.rules[type] : undefined
  return body === undefined ? refuse(1, '规则不存在') : ok(c, structuredClone(body))
})

/** The platform's contract seal, drawn for the sandbox: a red round company stamp. */
const SEAL = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<g fill="none" stroke="#d8232a" opacity="0.85">
<circle cx="120" cy="120" r="110" stroke-width="8"/>
</g>
<defs><path id="arc" d="M44 160A86 86 0 1 1 196 160"/></defs>
<text font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="21" font-weight="700" fill="#d8232a" opacity="0.85" letter-spacing="1">
<textPath href="#arc" startOffset="50%" text-anchor="middle">Quelvo 环保科技有限公司</textPath></text>
<path d="M120 86l10 30h32l-26 19 10 30-26-18-26 18 10-30-26-19h32z" fill="#d8232a" opacity="0.85"/>
<text x="120" y="200" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="20" font-weight="700" fill="#d8232a" opacity="0.85">合同专用章</text>
</svg>`

export function rulesUploads(): Record<string, StoredFile> {
  return { 'zhang/hetong.png': { bytes: new TextEncoder().encode(SEAL) as Uint8Array<ArrayBuffer>, type: 'image/svg+xml', name: 'hetong.png' } }
}

/*
 * Builds two banner pictures as SVG text when the module loads and pairs each with its upload
 * path. One template draws both, so they differ only in heading, line and gradient colours. The
 * paths end in .png while the art held here is still SVG.
 */
import { FONT } from './svg.ts'

/** A 690 × 150 banner picture of the service-provider block, drawn for the sandbox. */
function bannerSvg(title: string, line: string, from: string, to: string): string {
  // `title` and `line` go into the markup unescaped, so they must be free of & and <. `from` also
  // colours the leaf's vein and the button's label, which therefore has to stay readable on white.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="150" viewBox="0 0 690 150">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="150" rx="16" fill="url(#g)"/>
<circle cx="600" cy="30" r="90" fill="#fff" fill-opacity="0.10"/>
<circle cx="650" cy="140" r="60" fill="#fff" fill-opacity="0.10"/>
<path d="M586 40c-34 18-46 50-33 80 9 20 29 26 33 26s24-6 33-26c13-30 1-62-33-80z" fill="#fff" fill-opacity="0.85"/>
<path d="M586 60v80" stroke="${from}" stroke-width="5" stroke-linecap="round"/>
<text x="40" y="68" ${FONT} font-size="36" font-weight="700" fill="#fff">${title}</text>
<text x="40" y="110" ${FONT} font-size="22" fill="#fff" fill-opacity="0.9">${line}</text>
<rect x="400" y="88" width="120" height="36" rx="18" fill="#fff"/>
<text x="460" y="113" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="${from}">立即查看</text>
</svg>`
}

/** The service-provider block's banners, stored as uploads would be. */
export const SERVICE_PROVIDER_BANNERS = [
  { path: 'banner/fuwushang-1.png', art: bannerSvg('成为环保达人', '回收加价 · 专属权益 · 推广奖励', '#00A65C', '#5ED39A') },
  { path: 'banner/fuwushang-2.png', art: bannerSvg('加入服务商计划', '开一家绿色回收站，服务周边社区', '#0E8F6A', '#37C5A0') },
]

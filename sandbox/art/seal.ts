import { FONT } from './svg.ts'

/** The platform's contract seal, drawn for the sandbox: a red round company stamp. */
export const SEAL = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<g fill="none" stroke="#d8232a" opacity="0.85">
<circle cx="120" cy="120" r="110" stroke-width="8"/>
</g>
<defs><path id="arc" d="M44 160A86 86 0 1 1 196 160"/></defs>
<text ${FONT} font-size="21" font-weight="700" fill="#d8232a" opacity="0.85" letter-spacing="1">
<textPath href="#arc" startOffset="50%" text-anchor="middle">Quelvo 环保科技有限公司</textPath></text>
<path d="M120 86l10 30h32l-26 19 10 30-26-18-26 18 10-30-26-19h32z" fill="#d8232a" opacity="0.85"/>
<text x="120" y="200" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#d8232a" opacity="0.85">合同专用章</text>
</svg>`

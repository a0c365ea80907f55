/**
 * Pictures of the zero-price page drawn for the sandbox: the page background, its banner and the
 * invitation poster's background, which leaves room for the goods title and the code.
 */

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * The picture keeps its proportions when shown in a box of another shape: "slice" scales it until
 * the box is covered, and "xMidYMin" pins the top edge and centres it sideways, so the overflow is
 * cut from the bottom or equally from both sides. The middle colour falls at 45% of the height,
 * about y 731.
 */
export function backgroundSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624" preserveAspectRatio="xMidYMin slice">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b3d"/><stop offset=".45" stop-color="#ff9a52"/><stop offset="1" stop-color="#ffe3c4"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#bg)"/>
<circle cx="680" cy="120" r="180" fill="#fff" fill-opacity=".08"/><circle cx="40" cy="520" r="140" fill="#fff" fill-opacity=".07"/>
</svg>`
}

/**
 * The panel leaves 30 at the sides and 20 above and below, and the SVG paints nothing outside it.
 * Text and pill share the centre x 375 (215 + 320 / 2). With paint-order "stroke" the fill covers
 * the inner half of the outline, so 2 of its 4 units show around the glyphs.
 */
export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<rect x="30" y="20" width="690" height="320" rx="28" fill="#fff" fill-opacity=".16"/>
<text x="375" y="150" text-anchor="middle" font-family="${FONT}" font-size="108" font-weight="900" fill="#fff" stroke="#e8431a" stroke-width="4" paint-order="stroke">0元购</text>
<text x="375" y="228" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff8e1">邀请好友 · 免费领好物</text>
<rect x="215" y="262" width="320" height="52" rx="26" fill="#fff"/>
<text x="375" y="298" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="#ff5a26">平台包邮 · 无需付款</text>
</svg>`
}

/** 750 × 1300: the title lands at y 690 to 790 and the code at (252, 855), 250 wide. */
export function posterBackgroundSvg(): string {
  // The white box must move together with the code: it starts at (222, 825) and is 310 wide, which
  // leaves a margin of 30 on each side of the code. Its radius of 100 is near the limit, because
  // the code's corners lie about 99 from the centre of the rounding. The title band needs the gap
  // between the panel's end at y 630 and this box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1300" viewBox="0 0 750 1300">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a26"/><stop offset="1" stop-color="#ffa552"/></linearGradient></defs>
<rect width="750" height="1300" fill="url(#p)"/>
<circle cx="660" cy="110" r="170" fill="#fff" fill-opacity=".08"/><circle cx="70" cy="1180" r="150" fill="#fff" fill-opacity=".08"/>
<text x="375" y="260" text-anchor="middle" font-family="${FONT}" font-size="150" font-weight="900" fill="#fff">0元购</text>
<text x="375" y="360" text-anchor="middle" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff8e1">帮我助力 · 好物免费领</text>
<rect x="95" y="430" width="560" height="200" rx="30" fill="#fff" fill-opacity=".18"/>
<text x="375" y="515" text-anchor="middle" font-family="${FONT}" font-size="36" fill="#fff">新用户注册即可为我助力</text>
<text x="375" y="575" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff" fill-opacity=".85">科技助力环保，公益践行爱心</text>
<rect x="222" y="825" width="310" height="310" rx="100" fill="#fff"/>
<text x="375" y="1200" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff">长按识别小程序码，一起0元领好物</text>
</svg>`
}

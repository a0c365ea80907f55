import { FONT, gradient, svg } from './svg.ts'

/** The introduction of one service-provider level: its heading over the page colour, 750 × 560. */
const introTop = (title: string, line: string, from: string, to: string) =>
  svg(
    `${gradient(from, to)}<rect width="750" height="560" fill="url(#g)"/><circle cx="650" cy="120" r="200" fill="#fff" fill-opacity="0.08"/>` +
      `<text x="60" y="300" ${FONT} font-size="64" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="60" y="370" ${FONT} font-size="30" fill="#fff" fill-opacity="0.9">${line}</text>`,
    750,
    560,
  )

/** What the level brings, as white cards on the page colour, 750 wide. */
const introBottom = (colour: string, lines: string[]) =>
  svg(
    `<rect width="750" height="${40 + lines.length * 220}" fill="${colour}"/>` +
      lines
        .map(
          (l, i) =>
            `<rect x="40" y="${40 + i * 220}" width="670" height="190" rx="24" fill="#fff"/>` +
            `<text x="80" y="${150 + i * 220}" ${FONT} font-size="34" fill="${colour}">${i + 1}. ${l}</text>`,
        )
        .join(''),
    750,
    40 + lines.length * 220,
  )

/** Pictures of the service-provider introduction in the object storage. */
export const PROVIDER_PICTURES: Record<string, string> = {
  '/oss/static/banner/mendian.jpg': introTop('门店服务商', '社区回收 · 就近服务', '#7D1A1D', '#B8353A'),
  '/oss/static/banner/quxian.jpg': introTop('区县服务商', '区域仓储 · 统筹门店', '#0B2D86', '#2F5BD0'),
  '/oss/static/banner/shiji.jpg': introTop('市级服务商', '城市运营 · 资源整合', '#108920', '#3BBF4C'),
  '/oss/static/banner/juese1.jpg': introBottom('#7D1A1D', ['回收订单就近派发', '门店收益实时结算', '总部培训与物料支持', '统一品牌门头设计', '线上商城流量扶持']),
  '/oss/static/banner/juese2.jpg': introBottom('#0B2D86', ['统筹区县内门店', '仓储分拣收益', '区域独家运营权', '物流干线统一调度', '季度运营奖励']),
  '/oss/static/banner/juese3.jpg': introBottom('#108920', ['全市回收网络运营', '城市级资源分成', '品牌活动优先承办', '政企合作项目对接', '年度运营奖励']),
}

import { FONT, gradient, svg } from './svg.ts'

/** A talent-block card: a title, a line and a soft circle, 345 × 160. */
const talentCard = (title: string, line: string, from: string, to: string) =>
  svg(
    `${gradient(from, to)}<rect width="345" height="160" rx="16" fill="url(#g)"/><circle cx="300" cy="30" r="70" fill="#fff" fill-opacity="0.12"/>` +
      `<text x="24" y="70" ${FONT} font-size="30" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="24" y="110" ${FONT} font-size="20" fill="#fff" fill-opacity="0.9">${line}</text>`,
    345,
    160,
  )

/** A level badge pill, 64 × 32. */
const levelBadge = (label: string, from: string, to: string) =>
  svg(`${gradient(from, to)}<rect width="64" height="32" rx="16" fill="url(#g)"/><text x="32" y="23" text-anchor="middle" ${FONT} font-size="19" font-weight="700" font-style="italic" fill="#fff">${label}</text>`, 64, 32)

/** Pictures of the my tab in the object storage. */
export const MY_PICTURES: Record<string, string> = {
  '/oss/static/banner/user_bg.png': svg(
    `${gradient('#00A65C', '#3CC98A')}<rect width="750" height="520" fill="url(#g)"/><circle cx="680" cy="40" r="190" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="610" cy="300" r="110" fill="#fff" fill-opacity="0.06"/><circle cx="40" cy="470" r="150" fill="#fff" fill-opacity="0.05"/>`,
    750,
    520,
  ),
  '/oss/static/popup/xueyuan.png': talentCard('达人商学院', '课程 · 资料 · 经验分享', '#2F80ED', '#56CCF2'),
  '/oss/static/popup/level-up.png': talentCard('达人升级', '完成任务，解锁更多权益', '#F2994A', '#F2C94C'),
  '/oss/static/popup/v1icons.png': levelBadge('V1', '#27AE60', '#6FCF97'),
  '/oss/static/popup/v2icons.png': levelBadge('V2', '#D4A017', '#F2C94C'),
}

import type { PosterElement, PosterLayout } from '@/platform/poster'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 950

export const DEFAULT_NICKNAME = 'Quelvo用户'

export interface MedalPosterUser {
  nickname?: string
  portrait?: string
  /** medals the user has */
  count: number | string
}

export interface MedalPosterMedal {
  name: string
  notes: string
  image_light: string
}

/** How stored paths become addresses. */
export interface MedalPosterUrls {
  /** a file under the server's uploads prefix (medal pictures) */
  server(path: string): string
  /** the avatar address rule */
  avatar(path: string): string
  /** root of the upload host, where the poster's decorations live */
  uploadHost: string
}

const GREEN = '#26820f'
const CENTRE_BOX = { x: 375 - 250, width: 500 }

export const medalTitle = (name: string): string => `“ ${name} ”`
export const medalCountText = (count: number | string): string => `已获得勋章：${count}枚`

/**
 * The medal poster, 750 × 950, in drawing order: the user's line at the top, the medal in the
 * middle, the brand and the user's invitation code below the dashed line.
 */
export function medalPosterElements(user: MedalPosterUser, medal: MedalPosterMedal, codePicture: string, urls: MedalPosterUrls): PosterLayout {
  const elements: PosterElement[] = [
    { kind: 'rect', x: 0, y: 0, width: 750, height: 950, radius: 20, fill: { colors: ['#00D285', '#F4F1F2'], direction: 'vertical' } },
    { kind: 'picture', x: 0, y: 0, width: 750, height: 750, src: `${urls.uploadHost}/uploads/light_c.png`, optional: true },
    { kind: 'picture', x: 30, y: 30, width: 80, height: 80, radius: 15, src: urls.avatar(user.portrait ?? ''), fit: 'cover', optional: true },
    { kind: 'text', x: 130, y: 20, width: 550, text: user.nickname || DEFAULT_NICKNAME, size: 35, weight: 'bold', lineHeight: 50, color: '#000000', align: 'left', maxLines: 1 },
    { kind: 'picture', x: 225, y: 200, width: 300, height: 300, src: urls.server(medal.image_light), fit: 'contain' },
    { kind: 'text', ...CENTRE_BOX, y: 530, text: medalTitle(medal.name), size: 50, weight: 'bold', lineHeight: 80, color: GREEN, align: 'center', maxLines: 1 },
    // two lines fit between the title and the dashed line
    { kind: 'text', ...CENTRE_BOX, y: 590, text: medal.notes, size: 24, lineHeight: 65, color: '#717171', align: 'center', maxLines: 2 },
    { kind: 'text', x: 40, y: 740, width: 500, text: 'QuelvoAI智能回收', size: 35, weight: 'bold', lineHeight: 65, color: GREEN, align: 'left', maxLines: 1 },
    { kind: 'text', x: 40, y: 790, width: 500, text: '科技助力环保,公益践行爱心', size: 30, lineHeight: 65, color: GREEN, align: 'left', maxLines: 1 },
    { kind: 'picture', x: 500, y: 720, width: 200, height: 200, radius: 15, src: codePicture },
    { kind: 'text', x: 130, y: 70, width: 550, text: medalCountText(user.count), size: 24, lineHeight: 40, color: '#000000', align: 'left', maxLines: 1 },
    { kind: 'line', x1: 0, y1: 700, x2: 750, y2: 700, width: 2, color: '#4FDCA8', dash: [12, 8] },
  ]
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, elements }
}

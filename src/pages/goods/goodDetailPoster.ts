import type { PosterLayout } from '@/platform/poster'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 920

/** The goods poster: the goods picture above a dashed line, its title and the code below. */
export function goodsPosterLayout(picture: string, title: string, codePicture: string): PosterLayout {
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    elements: [
      { kind: 'rect', x: 0, y: 0, width: 750, height: 700, radius: 20, fill: '#ffffff' },
      { kind: 'picture', x: 0, y: 0, width: 750, height: 700, radius: 20, src: picture, fit: 'cover' },
      { kind: 'line', x1: 25, y1: 700, x2: 725, y2: 700, width: 2, color: '#dddddd', dash: [10, 6] },
      { kind: 'rect', x: 0, y: 700, width: 750, height: 220, radius: 20, fill: '#ffffff' },
      // two lines of 50 fill the 100 high box
      { kind: 'text', x: 30, y: 750, width: 450, text: title, size: 30, weight: 'normal', color: '#000000', align: 'left', lineHeight: 50, maxLines: 2 },
      { kind: 'picture', x: 550, y: 730, width: 170, height: 170, src: codePicture },
    ],
  }
}

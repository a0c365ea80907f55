import type { PosterLayout } from '@/platform/poster'

export const ZERO_POSTER_WIDTH = 750
export const ZERO_POSTER_HEIGHT = 1300

/** The title's box is 600 wide; its x of 370 marks the middle of the poster, where it is centred. */
const TITLE_CENTRE = 370
const TITLE_WIDTH = 600

/** The invitation poster: the campaign picture, the goods title and the code that leads back here. */
export function zeroPosterLayout(background: string, codePicture: string, title: string): PosterLayout {
  return {
    width: ZERO_POSTER_WIDTH,
    height: ZERO_POSTER_HEIGHT,
    elements: [
      { kind: 'picture', x: 0, y: 0, width: 750, height: 1300, radius: 20, src: background },
      { kind: 'picture', x: 252, y: 855, width: 250, height: 250, radius: 85, src: codePicture },
      // two lines of 45 fill the 100 high box
      {
        kind: 'text',
        x: TITLE_CENTRE - TITLE_WIDTH / 2,
        y: 690,
        width: TITLE_WIDTH,
        text: title,
        size: 36,
        weight: 'bold',
        color: '#ffffff',
        align: 'center',
        lineHeight: 45,
        maxLines: 2,
      },
    ],
  }
}

import { slot } from './inject'

/**
 * Playback of a video element. The phones' web views play HTML video themselves, with seeking
 * and full screen; this door lets tests see that playback was asked for, which the test DOM
 * cannot show.
 */
export interface VideoPlayer {
  /** Resolves once playback runs; rejects when the web view refuses (no source, no gesture). */
  play(el: HTMLVideoElement): Promise<void>
  pause(el: HTMLVideoElement): void
}

const htmlPlayer: VideoPlayer = {
  async play(el) {
    await el.play()
  },
  pause(el) {
    el.pause()
  },
}

export const videoSlot = slot<VideoPlayer>(htmlPlayer)

export const video: VideoPlayer = {
  play: (el) => videoSlot.current.play(el),
  pause: (el) => videoSlot.current.pause(el),
}

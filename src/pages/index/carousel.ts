import { ref } from 'vue'
import type { Banner } from '@/api/campaign'
import { sameNumber } from '@/utils/session'

export const isVideo = (b: Pick<Banner, 'file_type'>): boolean => sameNumber(b.file_type, 2)

/**
 * The carousel's state: it moves on by itself unless a video stands first, and stops while a
 * video plays; a video that has played to its end does not start by itself again.
 */
export function useCarousel() {
  const bannerList = ref<Banner[]>([])
  const current = ref(0)
  const autoplay = ref(false)
  const videoIndex = ref(0)
  const autoplayVideo = ref(true)

  /** At load and on every show: the first video's place decides whether the carousel starts moving. */
  function applyRule(list: readonly Banner[] = bannerList.value) {
    const at = list.findIndex(isVideo)
    if (at < 0) {
      autoplay.value = true
      return
    }
    videoIndex.value = at
    autoplay.value = at !== 0
  }

  function setList(list: Banner[]) {
    applyRule(list)
    bannerList.value = list
  }

  const onPlay = () => {
    autoplay.value = false
    autoplayVideo.value = true
  }
  const onEnded = () => {
    autoplay.value = true
    autoplayVideo.value = false
  }

  return { bannerList, current, autoplay, videoIndex, autoplayVideo, applyRule, setList, onPlay, onEnded }
}

export type Carousel = ReturnType<typeof useCarousel>

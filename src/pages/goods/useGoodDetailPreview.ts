import type { Ref } from 'vue'
import { media } from '@/platform/media'
import { saveMenu } from './albumSave'
import type { Description } from './goodDetailDescription'
import { withScheme } from './goodDetailSku'

/**
 * The detail page's full-screen pictures: the carousel's, the description's, and those inside a
 * rich-text description. A long press offers saving them; `asking` shows the album banner meanwhile.
 */
export function useGoodDetailPreview(pictures: Ref<string[]>, description: Ref<Description>, asking: Ref<boolean>) {
  function preview(urls: string[], current = 0) {
    if (!urls.length) return
    media.previewImage({ urls, current, longPress: saveMenu(urls, asking) })
  }

  const previewCarousel = (current = 0) => preview(pictures.value.map(withScheme), current)

  const previewDescription = (current: number) =>
    description.value.kind === 'pictures' && preview(description.value.pictures.map(withScheme), current)

  function previewRichText(e: MouseEvent) {
    const box = e.currentTarget as HTMLElement | null
    const urls = [...(box?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src') ?? '').filter(Boolean)
    preview(urls)
  }

  return { previewCarousel, previewDescription, previewRichText }
}

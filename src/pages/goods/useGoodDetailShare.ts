import { fetchGoodsCode } from '@/api/goodsDetail'
import type { SharePayload } from '@/runtime/lifecycle'
import { usePosterShare } from '@/utils/usePosterShare'
import { goodsPosterLayout } from './goodDetailPoster'
import { sharePicture } from './goodDetailSku'
import type { GoodDetailVisit } from './useGoodDetail'

/** What the share of this visit carries, taken at the tap: the code is asked for without a mode when the page has none. */
interface GoodsShare {
  goodId: string
  mode: number | ''
  uid: string | number
  title: string
  picture: string
}

/** The detail page's share: the card sent to a friend, and the poster with the goods' code. */
export function useGoodDetailShare(visit: GoodDetailVisit) {
  const { query, userInfo, shown, sharePath } = visit

  const goodsCard = (): SharePayload | undefined => shown.value && { title: shown.value.title, imageUrl: sharePicture(shown.value), path: sharePath() }

  // Until a poster is drawn, every tap on the share button asks for the code again; once drawn, the
  // poster stays as it was drawn for the rest of the visit.
  const share = usePosterShare<GoodsShare>({
    code: (s) => fetchGoodsCode({ goodId: s.goodId, uid: s.uid, ...(s.mode ? { type: s.mode } : {}) }),
    layout: (s, code) => goodsPosterLayout(s.picture, s.title, code),
    fileName: (s) => `quelvo-goods-${s.goodId}.png`,
    samePoster: () => '',
    moments: (s) => s.title,
    card: goodsCard,
  })

  function openShare() {
    const goods = shown.value
    if (goods) void share.make({ goodId: query.value.goodid, mode: query.value.mode, uid: userInfo.value?.id ?? '', title: goods.title, picture: sharePicture(goods) })
  }

  return { share, goodsCard, openShare }
}

import { link, to } from '@/runtime/navigate'
import { requireLogin } from '@/utils/requireLogin'
import { throttle } from '@/utils/throttle'

export type WelfareTile = 'promotion' | 'newUser' | 'lottery' | 'zeroPrice'

const PROMOTION = link('pages/promotion/promotion')
const LOTTERY = link('pages/fuli/fuli')
const ZERO_PRICE = link('pages/goods/goGoodsList')

/** Repeated taps on the promotion tile open one page. */
const THROTTLE_MS = 1500

/**
 * The welfare tiles: all but the new-user zone need a signed-in user, and a guest comes back to
 * the tile's page after signing in.
 */
export function useWelfareTiles() {
  const openPromotion = throttle(() => to(PROMOTION), THROTTLE_MS)

  function open(tile: WelfareTile) {
    if (tile === 'newUser') return to(link('pages/goods/newUserList'))
    const target = tile === 'promotion' ? PROMOTION : tile === 'lottery' ? LOTTERY : ZERO_PRICE
    if (!requireLogin({ jump: target })) return
    if (tile === 'promotion') openPromotion()
    else to(target)
  }

  return { open }
}

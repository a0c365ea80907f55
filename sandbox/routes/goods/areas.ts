import type { SandboxArea } from '../../area'
import { cartArea } from './cart'
import { couponsArea } from './coupons'
import { goodsDetailArea } from './detail'
import { favouritesArea } from './favourites'
import { footprintsArea } from './footprints'
import { reviewsArea } from './reviews'

/** What a user does with goods beyond the lists: detail, reviews, favourites, footprints, cart, coupons. */
export const goodsUserAreas: SandboxArea[] = [goodsDetailArea, reviewsArea, favouritesArea, footprintsArea, cartArea, couponsArea] as SandboxArea[]

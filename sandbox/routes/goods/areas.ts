import type { SandboxArea } from '../../area.ts'
import { cartArea } from './cart.ts'
import { couponsArea } from './coupons.ts'
import { goodsDetailArea } from './detail.ts'
import { favouritesArea } from './favourites.ts'
import { footprintsArea } from './footprints.ts'
import { reviewsArea } from './reviews.ts'

/** What a user does with goods beyond the lists: detail, reviews, favourites, footprints, cart, coupons. */
export const goodsUserAreas: SandboxArea[] = [goodsDetailArea, reviewsArea, favouritesArea, footprintsArea, cartArea, couponsArea] as SandboxArea[]

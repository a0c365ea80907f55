import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint'
import { account } from './account'
import { addressArea } from './address'
import { bookingArea } from './booking'
import { campaign } from './campaign'
import { files } from './files'
import { goodsArea } from './goods'
import { goodsUserAreas } from './goods/areas'
import { mallArea } from './goods/mall'
import { homeTabArea } from './homeTab'
import { home } from './home'
import { hubArea } from './hub'
import { logisticsArea } from './logistics'
import { mallOrdersArea } from './mallOrders'
import { medalArea } from './medal'
import { my } from './my'
import { paymentArea } from './payment'
import { newsArea } from './news'
import { profile } from './profile'
import { recycling } from './recycling'
import { recyclingOrdersArea } from './recyclingOrders'
import { reviewsArea } from './reviews'
import { rules } from './rules'
import { seckillArea } from './seckill'
import { seckillOrdersArea } from './seckill/orders'
import { walletArea } from './wallet'
import { zeroArea } from './zero'

import type { SandboxArea } from '../area'

/**
 * Endpoints of the areas that own no records of their own yet, mounted after the areas. The
 * uploads and object-storage placeholders answer every path under their prefixes, so they come
 * last, after every area whose own pictures live there.
 */
export const plainRoutes: Hono<SandboxEnv>[] = [account, home, campaign, recycling, profile, my, rules, files]

/** Every area with its own records; a new area is one module and one entry here. */
export const areas: SandboxArea[] = [
  medalArea as SandboxArea,
  goodsArea as SandboxArea,
  logisticsArea as SandboxArea,
  seckillArea as SandboxArea,
  seckillOrdersArea as SandboxArea,
  walletArea as SandboxArea,
  addressArea as SandboxArea,
  paymentArea as SandboxArea,
  bookingArea as SandboxArea,
  mallOrdersArea as SandboxArea,
  hubArea as SandboxArea,
  reviewsArea as SandboxArea,
  recyclingOrdersArea as SandboxArea,
  ...goodsUserAreas,
  mallArea as SandboxArea,
  homeTabArea as SandboxArea,
  newsArea as SandboxArea,
  zeroArea as SandboxArea,
]

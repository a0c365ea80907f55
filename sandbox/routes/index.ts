import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint'
import { account } from './account'
import { addressArea } from './address'
import { campaign } from './campaign'
import { files } from './files'
import { goodsArea } from './goods'
import { goodsUserAreas } from './goods/areas'
import { home } from './home'
import { logisticsArea } from './logistics'
import { medalArea } from './medal'
import { my } from './my'
import { paymentArea } from './payment'
import { profile } from './profile'
import { recycling } from './recycling'
import { rules } from './rules'
import { seckillArea } from './seckill'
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
  walletArea as SandboxArea,
  addressArea as SandboxArea,
  paymentArea as SandboxArea,
  ...goodsUserAreas,
  zeroArea as SandboxArea,
]

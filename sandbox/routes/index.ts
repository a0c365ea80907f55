import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint'
import { account } from './account'
import { campaign } from './campaign'
import { files } from './files'
import { goodsArea } from './goods'
import { home } from './home'
import { hubArea } from './hub'
import { medalArea } from './medal'
import { my } from './my'
import { profile } from './profile'
import { recycling } from './recycling'
import { reviewsArea } from './reviews'
import { rules } from './rules'

import type { SandboxArea } from '../area'

/** Endpoints of the areas that own no records of their own yet. */
export const plainRoutes: Hono<SandboxEnv>[] = [account, home, campaign, recycling, profile, my, rules, files]

/** Every area with its own records; a new area is one module and one entry here. */
export const areas: SandboxArea[] = [medalArea as SandboxArea, goodsArea as SandboxArea, hubArea as SandboxArea, reviewsArea as SandboxArea]

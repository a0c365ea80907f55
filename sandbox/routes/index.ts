import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint'
import { account } from './account'
import { campaign } from './campaign'
import { files } from './files'
import { home } from './home'
import { medal } from './medal'
import { my } from './my'
import { profile } from './profile'
import { recycling } from './recycling'
import { rules } from './rules'

/** Every area's endpoints; a new area is one module and one entry here. */
export const areas: Hono<SandboxEnv>[] = [account, home, campaign, recycling, medal, profile, my, rules, files]

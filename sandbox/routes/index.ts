import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint'
import { account } from './account'
import { files } from './files'
import { home } from './home'
import { recycling } from './recycling'

/** Every area's endpoints; a new area is one module and one entry here. */
export const areas: Hono<SandboxEnv>[] = [account, home, recycling, files]

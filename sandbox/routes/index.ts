import type { SandboxArea } from '../area'
import { coreArea } from '../core'
import { accountArea } from './account'
import { campaignArea } from './campaign'
import { homeArea } from './home'
import { medalArea } from './medal'
import { myArea } from './my'
import { profileArea } from './profile'
import { recyclingArea } from './recycling'
import { rulesArea } from './rules'

/**
 * Every area of the sandbox; a new area is one module and one entry here. The core comes last:
 * its stand-in pictures answer every uploads and object-storage path no area draws itself.
 */
export const areas: SandboxArea[] = [
  accountArea as SandboxArea,
  homeArea as SandboxArea,
  campaignArea as SandboxArea,
  recyclingArea as SandboxArea,
  profileArea as SandboxArea,
  myArea as SandboxArea,
  rulesArea as SandboxArea,
  medalArea as SandboxArea,
  coreArea as SandboxArea,
]

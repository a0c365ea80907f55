import type { SandboxArea } from '../area.ts'
import { coreArea } from '../core.ts'
import { accountArea } from './account.ts'
import { addressArea } from './address/index.ts'
import { bookingArea } from './booking/index.ts'
import { campaignArea } from './campaign.ts'
import { goodsArea } from './goods/index.ts'
import { goodsUserAreas } from './goods/areas.ts'
import { mallArea } from './goods/mall.ts'
import { homeArea } from './home.ts'
import { homeTabArea } from './homeTab/index.ts'
import { logisticsArea } from './logistics.ts'
import { mallOrdersArea } from './mallOrders/index.ts'
import { medalArea } from './medal.ts'
import { myArea } from './my.ts'
import { newsArea } from './news.ts'
import { paymentArea } from './payment.ts'
import { profileArea } from './profile.ts'
import { providerArea } from './provider.ts'
import { recyclingArea } from './recycling.ts'
import { rulesArea } from './rules.ts'
import { seckillArea } from './seckill/index.ts'
import { seckillOrdersArea } from './seckill/orders.ts'
import { walletArea } from './wallet.ts'
import { zeroArea } from './zero/index.ts'
import { recyclingOrdersArea } from './recyclingOrders/index.ts'
import { reviewsArea } from './reviews.ts'
import { salonArea } from './salon.ts'
import { talentArea } from './talent.ts'
import { schoolArea } from './school.ts'
import { hubArea } from './hub/index.ts'
import { myOrdersAreas } from './myOrders/index.ts'
import { contentArea } from './content.ts'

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
  providerArea as SandboxArea,
  myArea as SandboxArea,
  rulesArea as SandboxArea,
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
  ...myOrdersAreas,
  salonArea as SandboxArea,
  contentArea as SandboxArea,
  talentArea as SandboxArea,
  schoolArea as SandboxArea,
  coreArea as SandboxArea,
]

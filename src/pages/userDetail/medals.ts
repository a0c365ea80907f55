import type { Medal } from '@/api/medal'
import { getUrlServer } from '@/utils/pageOps'
import { uploadUrl } from '@/utils/request'
import { sameNumber } from '@/utils/session'

export const isLit = (m: Medal): boolean => sameNumber(m.is_unlock, 1)

/** Not lit yet, but its condition is met: the user may light it now. */
export const canLight = (m: Medal): boolean => sameNumber(m.is_unlock, 2) && sameNumber(m.be_unlocked, 1)

/** The lit or the unlit picture, as the medal stands. */
export const medalPicture = (m: Medal): string => getUrlServer(isLit(m) ? m.image_light : m.image_extinguish)

/** The wall's decorations live on the upload host itself, not under the uploads prefix. */
export const uploadHostPicture = (name: string): string => `${uploadUrl}/uploads/${name}`

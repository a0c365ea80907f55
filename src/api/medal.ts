import { post } from './endpoint.ts'

type Num = number | string

/** One medal of the wall. */
export interface Medal {
  /** sent as `medal_id` */
  id: Num
  name: string
  /** what earns it */
  notes: string
  /** stored path of the lit picture */
  image_light: string
  /** stored path of the unlit picture */
  image_extinguish: string
  /** 1 lit, 2 not lit */
  is_unlock: Num
  /** 1: the user may light it now */
  be_unlocked: Num
}

export interface MedalGroup {
  name: string
  data: Medal[]
}

/** The medal the user wears. */
export interface WornMedal {
  medal_id: Num
  medal: { image_light: string; name: string }
}

export interface MedalInfo {
  /** medals the user has */
  count: Num
  /** absent when the user wears no medal */
  wear?: WornMedal | null
}

/** A PNG picture as base64 text (with or without a `data:` prefix). */
export type QrCodePicture = string

export const fetchMedals = post<MedalGroup[]>('/api/SearchMedal')

export const fetchMedalInfo = post<MedalInfo>('/api/getMedalInfo')

/** Truthy when at least one medal is ready to be lit. */
export const fetchMedalReady = post<number | string | boolean>('/api/beUnlockedMedal')

/** Replies with a message text for a toast. */
export const lightenMedal = post<string, { medal_id: Num }>('/api/lightenMedal')

/** Replies with a message text for a toast. */
export const wearMedal = post<string, { medal_id: Num }>('/api/wearMedal')

/** The user's invitation code; the talent centre sends `typeSource` 4. */
export const fetchInvitationCode = post<QrCodePicture, { typeSource?: Num }>('/api/qrCodeIsGenerated')

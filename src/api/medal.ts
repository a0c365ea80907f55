import { request } from '@/utils/request'
import { base64ToBlob } from '@/platform/media'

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

export const fetchMedals = () => request<MedalGroup[]>('/api/SearchMedal', {}, 'POST')

export const fetchMedalInfo = () => request<MedalInfo>('/api/getMedalInfo', {}, 'POST')

/** Truthy when at least one medal is ready to be lit. */
export const fetchMedalReady = () => request<unknown>('/api/beUnlockedMedal', {}, 'POST')

/** Replies with a message text for a toast. */
export const lightenMedal = (medal_id: Num) => request<string>('/api/lightenMedal', { medal_id }, 'POST')

/** Replies with a message text for a toast. */
export const wearMedal = (medal_id: Num) => request<string>('/api/wearMedal', { medal_id }, 'POST')

/** The user's invitation code; the talent centre sends `typeSource` 4. */
export const fetchInvitationCode = (typeSource?: Num) =>
  request<QrCodePicture>('/api/qrCodeIsGenerated', typeSource === undefined ? {} : { typeSource }, 'POST')

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * The code picture as a local PNG file, or undefined when the text is not a base64 PNG. The text
 * comes from outside and ends up in the page and on posters, so whatever a `data:` prefix claims,
 * only a real PNG passes.
 */
export async function codePictureFile(picture: unknown): Promise<Blob | undefined> {
  if (typeof picture !== 'string') return undefined
  const body = picture.replace(/^data:image\/png;base64,/i, '').replace(/\s/g, '')
  if (!BASE64.test(body)) return undefined
  let file: Blob
  try {
    file = base64ToBlob(body, 'image/png')
  } catch {
    return undefined
  }
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer())
  return PNG_SIGNATURE.every((b, i) => head[i] === b) ? file : undefined
}

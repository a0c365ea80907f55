import { request } from '@/utils/request'

/** 0 not stated, 1 male, 2 female. */
export type Gender = 0 | 1 | 2

export interface ProfileUpdate {
  nickname: string
  /** the avatar's stored path, as the upload answered it */
  portrait: string
  gender: Gender
}

/** Closes the signed-in user's account for good; the reply carries nothing to read. */
export const cancelAccount = () => request<unknown>('/api/cancellation', {}, 'POST')

export const updateUserInfo = (p: ProfileUpdate) => request<unknown>('/api/updateUserInfo', { ...p }, 'POST')

/** The texts of the gender codes, in code order; the profile's picker offers them as listed. */
export const GENDER_TEXTS = ['未知', '男', '女'] as const

/**
 * A record's gender as one of the three codes. Codes arrive as numbers or texts; a missing value
 * is "not stated" rather than a guess, and any other code reads as 2.
 */
export function genderCode(value: unknown): Gender {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return 0
  return Number(value) === 1 ? 1 : 2
}

export const genderText = (value: unknown): string => GENDER_TEXTS[genderCode(value)]

import type { Gender } from '@/api/profile'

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

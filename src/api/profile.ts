import { post } from './endpoint.ts'

/** 0 not stated, 1 male, 2 female. */
export type Gender = 0 | 1 | 2

export interface ProfileUpdate {
  nickname: string
  /** the avatar's stored path, as the upload answered it */
  portrait: string
  gender: Gender
}

/** Closes the signed-in user's account for good; the reply carries nothing to read. */
export const cancelAccount = post<unknown>('/api/cancellation')

export const updateUserInfo = post<unknown, ProfileUpdate>('/api/updateUserInfo')

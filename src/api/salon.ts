import { get, post } from './endpoint.ts'

type Num = number | string

/** One salon activity: a list item, and with its detail fields the detail's record. */
export interface SalonActivity {
  id: Num
  title: string
  /** picture paths; cards show the first */
  image: string[]
  /** start and end, "YYYY-MM-DD HH:mm:ss" */
  s_time: string
  e_time: string
  address: string
  latitude: Num
  longitude: Num
  /** the description, as markup (detail only) */
  content_text?: string
  /** picture addresses below the description (detail only) */
  content_image?: string[]
  /** views (detail only) */
  number?: Num
  /** users who keep it among their favourites (detail only) */
  collectionNum?: Num
  /** the signed-in user has signed up (detail only) */
  in?: boolean
}

/** One row of the favourites; `id` is the activity's. */
export interface SalonFavorite {
  id: Num
  s_time: string
  e_time: string
  /** absent when the activity is gone */
  salon_list?: SalonActivity | null
}

/** Reverse geocoding: the map service's reply as the server passes it on. */
export interface Regeocode {
  regeocode?: {
    formatted_address?: string
    /** `city` is an empty list where the service names no city */
    addressComponent?: { province?: string; city?: string | unknown[]; district?: string }
  }
}

export const resolveAddress = post<Regeocode, { longitude: number; latitude: number }>('/api/AddressResolution')

/** Ten to a page, by city name and title text ('' for all). */
export const fetchActivities = post<SalonActivity[], { page: number; city: string; title: string }>('/api/QueryActivity')

export const fetchActivity = post<SalonActivity, { id: Num }>('/api/EventDetails')

/** Avatar paths of the latest participants. */
export const fetchParticipants = get<string[], { id: Num }>('/api/eventParticipants')

/** Switches the activity into or out of the user's favourites; replies with a text to show. */
export const toggleActivityFavourite = get<string, { id: Num }>('/api/ActivityCollection')

/** Signs the user up; replies with a text to show. */
export const signUpActivity = post<string, { s_id: Num }>('/api/participateActivities')

/** The user's favourite activities, ten to a page. */
export const fetchActivityFavourites = get<SalonFavorite[], { page: number }>('/api/FavoriteList')

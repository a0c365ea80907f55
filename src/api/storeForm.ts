import { post } from './endpoint.ts'

type Num = number | string

/** The user's service-provider application; `steps` below 7 is unfinished. */
export interface ServiceProviderApplication {
  id?: Num
  /** 1 basic information, 2 payment, 3 identity pictures, 4 under review, 7 registered */
  steps: Num
  /** 1 store, 2 district or county, 3 city, 4 province */
  type: Num
}

/** An empty reply (no record) means the user never applied. */
export const fetchStoreDetails = post<ServiceProviderApplication | '' | null | []>('/api/getStoreDetails')

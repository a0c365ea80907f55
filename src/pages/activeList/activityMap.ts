import { openMap } from '@/platform/location'
import { reportFault } from '@/utils/useSubmit'
import type { SalonActivity } from '@/api/salon'

/** Opens the phone's map at the activity's place; positions may arrive as numeric texts. */
export function toLocal(a: Pick<SalonActivity, 'latitude' | 'longitude' | 'title' | 'address'>): void {
  openMap({ latitude: Number(a.latitude), longitude: Number(a.longitude), name: a.title, address: a.address }).catch(reportFault)
}

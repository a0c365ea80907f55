import { ref } from 'vue'
import { fetchServiceOutlets, type ServiceOutlet } from '@/api/booking'
import { feedback } from '@/platform/feedback'
import { getPosition, type Position } from '@/platform/location'
import { onShow } from '@/runtime/lifecycle'
import { checkLocation, PermissionDeniedError } from '@/utils/permission'
import { latestOnly } from '@/utils/latestOnly'
import { quietly, reportFault } from '@/utils/useSubmit'
import { outletRefusal, type OutletRule } from './outlets'

type Num = number | string

export interface ChosenOutlet {
  id: Num
  title: string
}

export interface OutletOptions {
  rule: OutletRule
  /** each list as it arrives */
  onList: (list: ServiceOutlet[]) => void
}

/** The outlets near the user: the position, the list and its search, the sheet and the choice. */
export function useOutlets(o: OutletOptions) {
  const position = ref<Position>()
  const list = ref<ServiceOutlet[]>([])
  const words = ref('')
  const highlighted = ref(-1)
  const chosen = ref<ChosenOutlet>()
  const sheetShow = ref(false)
  /** the location permission banner */
  const banner = ref(false)

  let locating = false
  const searches = latestOnly()

  /** Asks where the user is, then for the outlets there; a refusal leaves the list empty for the next show. */
  async function getLocation(): Promise<void> {
    if (locating) return
    locating = true
    banner.value = true
    try {
      await checkLocation()
      position.value = await getPosition()
    } catch (err) {
      // a refusal has its own modal, and a position that cannot be had leaves no outlets to show
      if (err instanceof PermissionDeniedError || (err instanceof Error && err.message.startsWith('getLocation:fail'))) return
      reportFault(err)
      return
    } finally {
      locating = false
      banner.value = false
    }
    await get_nearby_stores()
  }

  async function get_nearby_stores(): Promise<void> {
    const at = position.value
    // without a position the server has nothing to measure from
    if (!at) return
    // a search, its clearing and a closing sheet ask in turn: only the latest answer counts
    await searches.run(
      () => quietly(fetchServiceOutlets({ keyWord: words.value.trim(), lng: at.longitude, lat: at.latitude })),
      (r) => {
        if (!r) return
        list.value = Array.isArray(r.date) ? r.date : []
        o.onList(list.value)
      },
    )
  }

  function changeStore(index: number, outlet: ServiceOutlet): void {
    const why = outletRefusal(outlet, o.rule)
    if (why) return feedback.toast({ title: why, icon: 'none' })
    highlighted.value = index
    chosen.value = { id: outlet.id, title: outlet.title }
    closeStore()
  }

  function closeStore(): void {
    // searched rows are about to give way to the full list
    if (words.value) highlighted.value = -1
    sheetShow.value = false
    words.value = ''
    void get_nearby_stores()
  }

  onShow(() => {
    if (!list.value.length) void getLocation()
  })

  return { position, list, words, highlighted, chosen, sheetShow, banner, getLocation, get_nearby_stores, changeStore, closeStore }
}

export type Outlets = ReturnType<typeof useOutlets>

/**
 * What the three booking pages share: the two steps, the stored basket, the month's allowance, the
 * photo tiles, the description sheets and their wait, the valuation's landing in the basket, the
 * outlets, the payout and the order. Each page adds only what is its own.
 */
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { BasketItemBase, ConditionGrade, PhotoSlot, PublicWelfareProject, RecyclingOrderBody, ServiceOutlet, ValuationResult } from '@/api/booking'
import { fetchCurrentProject, fetchFirstRecycling, fetchGrades } from '@/api/booking'
import { fetchUserInfo } from '@/api/account'
import { fetchRules, type RulesText, type RulesType } from '@/api/rules'
import { setStorageSync } from '@/platform/storage'
import { onBackPress } from '@/runtime/lifecycle'
import { link, to } from '@/runtime/navigate'
import { requireLogin } from '@/utils/requireLogin'
import { isLoggedIn, truthy } from '@/utils/session'
import { uploadPicture } from '@/utils/uploadPicture'
import { quietly, reportFault, useSubmit } from '@/utils/useSubmit'
import { noExtras, type ExtraPaths } from './booking'
import type { OutletRule } from './outlets'
import { useBasket, type BasketKey, type BasketKeys, type ItemOf } from './useBasket'
import { useBookingOrder } from './useBookingOrder'
import { useOutlets } from './useOutlets'
import { pickPicture, usePhotoSlots } from './usePhotoSlots'
import { useQuota, type QuotaOptions } from './useQuota'
import { useWait, VALUING } from './useWait'

type Num = number | string

export interface BookingVariant<K extends BasketKey> {
  keys: BasketKeys<K>
  /** the page's photo tiles, as they stand before any photo */
  slots: () => readonly PhotoSlot[]
  quota: QuotaOptions
  outletRule: OutletRule
  /** an empty outlet list brings the no-service popup on the basket step too */
  noServiceOnBasket?: boolean
  revalue: (item: ItemOf<K>) => Promise<{ date: ValuationResult }>
  order: (body: RecyclingOrderBody) => Promise<unknown>
  /** the back arrow with no basket to return to */
  leave: () => void
}

export const STEP_PHOTOS = 1
export const STEP_BASKET = 2

export function useBooking<K extends BasketKey>(variant: BookingVariant<K>) {
  const step = ref(STEP_PHOTOS)
  /** step 1 was entered from the basket to add one more item */
  const backToBasket = ref(false)

  const grades = ref<ConditionGrade[]>([])
  const standardsText = ref<RulesText | null>(null)
  const project = ref<PublicWelfareProject>()
  const firstRecycling = ref(false)

  const standardsShow = ref(true)
  const noServiceShow = ref(false)
  const classifyShow = ref(false)
  const tagShow = ref(false)
  const failShow = ref(false)
  const agreementShow = ref(false)
  const couponRulesShow = ref(false)

  const size = ref(1)
  const gradeIndex = ref(-1)
  const gradeId = ref<Num | ''>('')
  const grade = ref<ConditionGrade>()
  const extras = ref<ExtraPaths>(noExtras())

  const basket = useBasket(variant.keys, variant.revalue)
  const quota = useQuota(variant.quota)
  const wait = useWait()

  let photoHandler: (index: number, path: string) => Promise<void> | void = () => undefined
  const photos = usePhotoSlots({
    template: variant.slots,
    refuse: () => quota.refuseSlot(basket.basket.value.length),
    accept: (index, path) => photoHandler(index, path),
  })
  /** What an uploaded tile photo leads to on this page. */
  const onPhoto = (handler: typeof photoHandler) => void (photoHandler = handler)

  const outlets = useOutlets({
    rule: variant.outletRule,
    onList(list: ServiceOutlet[]) {
      const empty = !list.length
      if (variant.noServiceOnBasket) {
        if (empty) showNoService()
        return
      }
      if (step.value !== STEP_PHOTOS) return
      if (empty) return showNoService()
      noServiceShow.value = false
      standardsShow.value = true
    },
  })

  function showNoService() {
    noServiceShow.value = true
    standardsShow.value = false
  }

  const order = useBookingOrder({
    basket: basket.basket as unknown as Ref<BasketItemBase[]>,
    payout: basket.payout,
    outlet: outlets.chosen,
    project,
    send: variant.order,
    sent: basket.emptyAfterOrder,
  })

  // ---- load ----

  async function loadGrades(params: { id?: Num } = {}) {
    const r = await quietly(fetchGrades(params))
    if (r) grades.value = Array.isArray(r.date) ? r.date : []
  }

  async function loadStandards(type: RulesType) {
    const r = await quietly(fetchRules({ type }))
    const text: unknown = r?.date
    if (typeof text === 'string' || Array.isArray(text)) standardsText.value = text as RulesText
  }

  async function loadProject() {
    const r = await quietly(fetchCurrentProject())
    const date = r?.date
    // a project exists only as a record with an id
    project.value = date && typeof date === 'object' && truthy(date.id) ? date : undefined
  }

  async function loadFirst(type: 4 | 5) {
    const r = await quietly(fetchFirstRecycling({ type }))
    if (r) firstRecycling.value = truthy(r.date)
  }

  /** Takes up the basket left here before, straight on its step. */
  function restoreBasket() {
    if (!basket.restore()) return
    step.value = STEP_BASKET
    standardsShow.value = false
  }

  // ---- describing and valuing ----

  function chooseGrade(index: number) {
    const g = grades.value[index]
    if (!g) return
    gradeIndex.value = index
    gradeId.value = g.id
    grade.value = g
  }

  function clearGrade() {
    gradeIndex.value = -1
    gradeId.value = ''
    grade.value = undefined
  }

  /** The description is done: the sheets close, and after the wait the page values the item. */
  function startValuation(value: () => Promise<void>): boolean {
    if (!wait.wait(VALUING, value)) return false
    classifyShow.value = false
    tagShow.value = false
    return true
  }

  /** A hang tag or wash-label photo from the camera or the album; true once it is in. */
  async function uploadImgs(kind: keyof ExtraPaths): Promise<boolean> {
    try {
      const file = await pickPicture(['camera', 'album'])
      if (!file) return false
      const path = await uploadPicture(file)
      extras.value = { ...extras.value, [kind]: path }
      return true
    } catch (err) {
      reportFault(err)
      return false
    }
  }

  /** A valued item joins the basket, and the basket shows. */
  function valued(item: ItemOf<K>) {
    extras.value = noExtras()
    basket.add(item)
    classifyShow.value = false
    tagShow.value = false
    backToBasket.value = false
    step.value = STEP_BASKET
  }

  // ---- the basket step ----

  /** Starts one more item, within the month's allowance; `reset` clears what the page keeps of the last one. */
  function to_add(reset: () => void) {
    if (quota.refuseAdd(basket.basket.value.length)) return
    photos.reset()
    reset()
    standardsShow.value = false
    step.value = STEP_PHOTOS
    backToBasket.value = true
  }

  function returnToBasket() {
    step.value = STEP_BASKET
    backToBasket.value = false
    classifyShow.value = false
    tagShow.value = false
    photos.pickShow.value = false
  }

  function pageBack() {
    if (backToBasket.value) returnToBasket()
    else variant.leave()
  }

  // the system back returns to the basket too, and then goes no further
  onBackPress(() => {
    if (!backToBasket.value) return false
    returnToBasket()
    return true
  })

  const talent = useSubmit(async () => {
    if (!isLoggedIn()) return void requireLogin()
    const { date } = await fetchUserInfo()
    setStorageSync('userInfo', date)
    if (Number(date?.identity) < 3) to(link('pages/message/detail', { type: 'vip' }))
    else to('pages/vippage/vipPage/vipPage')
  })

  // ---- what shows ----

  const standardsShown = computed(() => standardsShow.value && step.value === STEP_PHOTOS)

  /** The sample stays out of the way of every popup and sheet, and of the coupon once offered. */
  const videoShown = computed(
    () =>
      !standardsShown.value &&
      !classifyShow.value &&
      !tagShow.value &&
      !failShow.value &&
      !wait.shown.value &&
      !agreementShow.value &&
      !photos.pickShow.value &&
      !quota.quanOpened.value,
  )

  const core = {
    step,
    backToBasket,
    grades,
    standardsText,
    project,
    firstRecycling,
    standardsShow,
    standardsShown,
    noServiceShow,
    classifyShow,
    tagShow,
    failShow,
    agreementShow,
    couponRulesShow,
    size,
    gradeIndex,
    gradeId,
    grade,
    extras,
    basket,
    quota,
    wait,
    photos,
    outlets,
    order,
    videoShown,
    onPhoto,
    loadGrades,
    loadStandards,
    loadProject,
    loadFirst,
    restoreBasket,
    chooseGrade,
    clearGrade,
    startValuation,
    uploadImgs,
    valued,
    to_add,
    pageBack,
    to_vip: () => void talent.run(),
  }
  provide(BOOKING, core as unknown as BookingView)
  return core
}

/** What the shared parts of the page read and do, with the basket seen as plain items. */
export type BookingView = Omit<ReturnType<typeof useBooking<BasketKey>>, 'basket'> & {
  basket: Omit<ReturnType<typeof useBooking<BasketKey>>['basket'], 'basket'> & { basket: Ref<BasketItemBase[]> }
}

const BOOKING: InjectionKey<BookingView> = Symbol('booking')

/** The booking of the page a shared part is placed on. */
export function useBookingView(): BookingView {
  const view = inject(BOOKING)
  if (!view) throw new Error('a booking part is placed outside a booking page')
  return view
}

import { ref, shallowRef, type Ref } from 'vue'
import type { UserInfo } from '@/api/account'
import { fetchCategories, type CategoryNode, type GoodsCard } from '@/api/goods'
import {
  fetchCarbonRanking,
  fetchHomeGoods,
  fetchHomeStores,
  fetchIconGrid,
  fetchPartners,
  fetchPioneers,
  type CarbonRanking,
  type HomeGridItem,
  type StoreCard,
} from '@/api/home'
import { fetchNews, type NewsItem } from '@/api/news'
import type { ApiEnvelope } from '@/utils/request'
import { latestOnly } from '@/utils/latestOnly'
import { reportFault } from '@/utils/useSubmit'

/** The four product tabs; index 1 is selected at load. */
export const HOME_TABS = [
  { name: '上新优选', value: 1, more: 6 },
  { name: '好物生活', value: 2, more: 3 },
  { name: '买家优选', value: 3, more: 2 },
  { name: '精选店铺', value: 4, more: undefined },
] as const

export const STORE_TAB = 3
export const NEWS_TAB = 1

const list = <T>(date: unknown): T[] => (Array.isArray(date) ? (date as T[]) : [])

/**
 * Fills `target` from a reply; a failed call leaves the section as it was. The server client has
 * shown any refusal; anything else is a fault of ours and is reported.
 */
async function fill<T, R>(call: () => Promise<ApiEnvelope<R>>, target: Ref<T>, read: (date: R) => T): Promise<boolean> {
  try {
    target.value = read((await call()).date)
    return true
  } catch (err) {
    reportFault(err)
    return false
  }
}

/** What the home tab shows below its popups; every list replaces the former one. */
export function useHomeContent(userInfo: Ref<Partial<UserInfo>>) {
  /** the whole page is a loading view until the news has arrived, and never again after */
  const loading = ref(true)
  const tabIndex = ref(1)
  const page = ref(1)
  const categories = shallowRef<CategoryNode[]>([])
  const goodsList = shallowRef<GoodsCard[]>([])
  const storeList = shallowRef<StoreCard[]>([])
  const newsList = shallowRef<NewsItem[]>([])
  const ranking = shallowRef<CarbonRanking>({ list: [], count: 0 })
  const gridList = shallowRef<HomeGridItem[]>([])
  const pioneers = shallowRef<string[]>([])
  const partners = shallowRef<string[]>([])

  // The three goods tabs share one list: only the reply to the latest tab asked fills it, so a slow
  // reply of a tab the user has left never shows under another tab's name.
  const goodsAsks = latestOnly()
  const loadGoods = (value: 1 | 2 | 3) =>
    goodsAsks.run(
      () => fetchHomeGoods(value, userInfo.value.id ?? 0),
      ({ date }) => (goodsList.value = list<GoodsCard>(date)),
    )

  const loadStores = () => fill(fetchHomeStores, storeList, (d) => list<StoreCard>(d))

  async function loadNews() {
    if (await fill(() => fetchNews({ page: 1, page_num: 3 }), newsList, (d) => list<NewsItem>(d))) loading.value = false
  }

  const loadRanking = () =>
    fill(fetchCarbonRanking, ranking, (d) => ({ list: list<CarbonRanking['list'][number]>(d?.list), count: d?.count ?? 0 }))

  /** A tab change asks for its own list; the news tab also asks for the news and the ranking again. */
  function selectTab(index: number) {
    const tab = HOME_TABS[index]
    if (!tab) return
    tabIndex.value = index
    page.value = 1
    if (tab.value === 4) return void loadStores()
    void loadGoods(tab.value)
    if (index === NEWS_TAB) {
      void loadNews()
      void loadRanking()
    }
  }

  const loadCategories = () => fill(() => fetchCategories({ type: 0, status: 1 }), categories, (d) => list<CategoryNode>(d))

  function loadExtras() {
    void fill(fetchPioneers, pioneers, (d) => list<string>(d).filter((t) => typeof t === 'string'))
    void fill(fetchPartners, partners, (d) => list<string>(d).filter((t) => typeof t === 'string' && t !== ''))
    void fill(fetchIconGrid, gridList, (d) => list<HomeGridItem>(d))
  }

  return {
    loading,
    tabIndex,
    page,
    categories,
    goodsList,
    storeList,
    newsList,
    ranking,
    gridList,
    pioneers,
    partners,
    selectTab,
    loadCategories,
    loadStores,
    loadExtras,
  }
}

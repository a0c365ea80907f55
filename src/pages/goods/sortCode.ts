import { readIndex } from '@/runtime/route'

/**
 * The sort code a goods list sends as `shaixuan`; what order each stands for is the server's.
 * 0 综合, 1 销量 down, 2 销量 up, 3 价格 down, 4 价格 up, 5 筛选, 6 综合 (opened from a home section).
 */
export type SortCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

export type SortEntry = '综合' | '销量' | '价格' | '筛选'

/** The code after a tap: a second tap on 销量 or 价格 turns its arrow round. */
export function nextSort(code: SortCode, tapped: SortEntry): SortCode {
  switch (tapped) {
    case '综合':
      return 0
    case '销量':
      return code === 1 ? 2 : 1
    case '价格':
      return code === 3 ? 4 : 3
    case '筛选':
      return 5
  }
}

/** The entry of the sort row a code marks, and which of its arrows is lit. */
export function sortMark(code: SortCode): { entry: SortEntry; arrow?: 'down' | 'up' } {
  switch (code) {
    case 1:
    case 2:
      return { entry: '销量', arrow: code === 1 ? 'down' : 'up' }
    case 3:
    case 4:
      return { entry: '价格', arrow: code === 3 ? 'down' : 'up' }
    case 5:
      return { entry: '筛选' }
    default:
      return { entry: '综合' }
  }
}

/** A sort code arriving as a query value; anything else starts at 0. */
export function sortFromQuery(value: string | undefined): SortCode {
  return readIndex(value, 7) as SortCode
}

import type { LoadedQuery } from '@/routeQueries'
import { setStorageSync } from '@/platform/storage'
import { storeInviter } from '@/utils/session'
import { decodeAgain } from '@/runtime/route'

type ZeroQuery = LoadedQuery<'pages/goods/goGoodsList'>

/** What a shared card or a scanned code brings to the zero-price page. */
export interface ZeroLink {
  inviter?: string
  typeSource?: string
  gid?: string
}

/**
 * A code's `scene` joins the goods id, the inviter and the source with "@"; its goods and source
 * stand in place of the query's `gid` and `typeSource`, and both inviters are offered in turn.
 */
export function readZeroLink(query: ZeroQuery): ZeroLink & { inviters: string[] } {
  const inviters = [query.id ?? ''].map((s) => s.trim()).filter(Boolean)
  const link: ZeroLink = {}
  const typeSource = (query.typeSource ?? '').trim()
  const gid = (query.gid ?? '').trim()
  if (typeSource) link.typeSource = typeSource
  if (gid) link.gid = gid
  const scene = (query.scene ?? '').trim()
  if (scene) {
    const [goods = '', inviter = '', source = ''] = decodeAgain(scene).split('@').map((s) => s.trim())
    if (inviter) inviters.unshift(inviter)
    if (goods) link.gid = goods
    else delete link.gid
    if (source) link.typeSource = source
    else delete link.typeSource
  }
  return { ...link, inviters }
}

/** Records where the visit came from for the login that may follow: the first inviter stays. */
export function storeZeroLink(query: ZeroQuery): void {
  const link = readZeroLink(query)
  link.inviters.forEach(storeInviter)
  if (link.typeSource) setStorageSync('typeSource', link.typeSource)
  if (link.gid) setStorageSync('g_id', link.gid)
}

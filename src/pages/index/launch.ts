import type { LoadedQuery } from '@/routeQueries'
import { decodeAgain } from '@/runtime/route'
import { link, type RouteUrl } from '@/runtime/navigate'
import { setStorageSync } from '@/platform/storage'
import { storeInviter } from '@/utils/session'
import { urlData } from '@/utils/pageOps'

/** The service-provider application, which the unfinished-application check may open too. */
export const APPLICATION = 'pages/storeForm/form'
/** The talent opening page. */
export const TALENT_OPENING = link('pages/message/detail', { type: 'vip' })

/** A value that names something: present and not blank. */
const given = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * Applies the launch parameters of an incoming link, in the order `id`, `scene`, `typeSource`,
 * `ftype`: the first inviter wins, a later source overwrites, and so a query `typeSource` wins
 * over the scene's. Answers the page the link opens on top of the home page, if any.
 */
export function applyLaunch(query: LoadedQuery<'pages/index/index'>): RouteUrl<'pages/message/detail' | 'pages/storeForm/form'> | undefined {
  if (given(query.id)) storeInviter(query.id)
  if (given(query.scene)) {
    // a scene arrives URI-encoded, sometimes twice over
    const scene = decodeAgain(query.scene)
    const source = urlData(scene, 'typeSource')
    if (given(source)) setStorageSync('typeSource', source)
    const inviter = urlData(scene, 'id')
    if (given(inviter)) storeInviter(inviter)
  }
  if (given(query.typeSource)) setStorageSync('typeSource', query.typeSource)
  const ftype = query.ftype
  if (!given(ftype)) return undefined
  return ftype.trim() === '4' ? TALENT_OPENING : link(APPLICATION, { type: ftype, login: 1 })
}

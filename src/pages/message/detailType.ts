import { decodeAgain } from '@/runtime/route'

export type DetailPageType = 'msg' | 'adv' | 'fanzha' | 'xieyi' | 'yinsi' | 'zhidu' | 'vip'

const TYPES: readonly string[] = ['msg', 'adv', 'fanzha', 'xieyi', 'yinsi', 'zhidu', 'vip']

/** The titles the types set over the table's "详情". */
export const DETAIL_TITLES: Partial<Record<DetailPageType, string>> = {
  fanzha: '反诈中心',
  xieyi: '用户协议',
  yinsi: '隐私政策',
  zhidu: '服务商管理经营制度',
  vip: '开通环保达人',
}

/**
 * The type and id the page opens on: the query's, or a code's `scene` (URI-encoded "type@id"),
 * which stands in for both. An unknown type is no type: the page stays empty.
 */
export function detailTarget(query: { type?: string; id?: string; scene?: string }): { type: DetailPageType | ''; id: string; sceneId?: string } {
  let type = query.type ?? ''
  let id = query.id ?? ''
  let sceneId: string | undefined
  if (query.scene) {
    const scene = decodeAgain(query.scene)
    const at = scene.indexOf('@')
    type = at < 0 ? scene : scene.slice(0, at)
    id = sceneId = at < 0 ? '' : scene.slice(at + 1)
  }
  return { type: TYPES.includes(type) ? (type as DetailPageType) : '', id, sceneId }
}

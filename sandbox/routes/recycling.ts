/*
 * Serves the recycling types straight from the sandbox state. The handler reads the state at each
 * request, so a list set over the control surface shows in the next reply.
 */
import { fetchRecyclingTypes } from '../../src/api/recycle.ts'
import { defineArea } from '../area.ts'
import { area, serve } from '../endpoint.ts'
import type { SandboxState } from '../state.ts'

export interface RecyclingType {
  id: number
  title: string
  content: string
}

declare module '../state' {
  interface SandboxState {
    /** the recycling types in display order */
    recyclingTypes: RecyclingType[]
  }
}

const recycling = area()

serve(recycling, fetchRecyclingTypes, (c) => c.var.state.recyclingTypes)

export const recyclingArea = defineArea({
  name: 'recycling',
  routes: recycling,
  // Builds a new array at every call, so sandboxes seeded separately share no rows.
  seed: (): Pick<SandboxState, 'recyclingTypes'> => ({
    recyclingTypes: [
      { id: 4, title: '衣物回收', content: 'static/icons/yifu.png' },
      { id: 5, title: '鞋子回收', content: 'static/icons/xiezi.png' },
      { id: 6, title: '包包回收', content: 'static/icons/baobao.png' },
    ],
  }),
  settable: { recyclingTypes: 'replace' },
})

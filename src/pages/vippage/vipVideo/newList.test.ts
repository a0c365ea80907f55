/*
 * Checks the paged list of feature notes: how far it loads, what it says when empty and where a
 * note leads. Each test seeds its own notes and opens the page signed in, then reads the requests
 * the sandbox received or the route reached.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fetchFeatureNotes } from '@/api/school'
import { openPage, standInPages, tap, where, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import type { SandboxState } from '~sandbox/app'

const NOTES = 'pages/vippage/vipVideo/newList'

/**
 * Titles count from 1, and each address carries "?" and "&" so that a missing encoding would show
 * in the route.
 */
const notes = (count: number): SandboxState['schoolNotes'] =>
  Array.from({ length: count }, (_, i) => ({ image: `school/note-${i}.png`, title: `新功能${i + 1}`, describe: `说明${i + 1}`, content: `https://www.quelvo.com/n/${i + 1}?a=1&b=2` }))

async function openNotes(list: SandboxState['schoolNotes']) {
  standInPages({ 'pages/message/webview': '网页' })
  return openPage(NOTES, { signedIn: true, sandbox: (sb) => (sb.state.schoolNotes = list) })
}

/**
 * The page number of each notes request, in the order sent.
 */
const pagesAsked = (a: AppHarness) => a.requests(fetchFeatureNotes.path).map((e) => (e.body as { page: number; pageSize: number }).page)

describe('feature notes list', () => {
  it('pages by ten until a page comes back empty', async () => {
    const a = await openNotes(notes(12))
    expect(a.lastParams(fetchFeatureNotes.path)).toMatchObject({ page: 1, pageSize: 10 })
    expect(screen.getAllByRole('button', { name: /新功能/ })).toHaveLength(10)
    await reachBottom()
    await a.settle()
    expect(screen.getAllByRole('button', { name: /新功能/ })).toHaveLength(12)
    await reachBottom()
    await a.settle()
    // Twelve notes come as 10, 2 and 0. The short second page does not end the list, the empty
    // third does, so this last reach of the bottom sends nothing.
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2, 3])
  })

  it('says "暂无数据" for no notes', async () => {
    await openNotes([])
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })

  it('opens a note in the web view with its address encoded into the route', async () => {
    const a = await openNotes(notes(2))
    await tap('新功能2')
    await a.settle()
    expect(where()).toBe(`pages/message/webview?url=${encodeURIComponent('https://www.quelvo.com/n/2?a=1&b=2')}`)
  })
})

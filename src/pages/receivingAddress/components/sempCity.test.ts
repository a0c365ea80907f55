/*
 * Drives the region chooser through the address form, against the sandbox server. A test opens the
 * form, taps the region row to show the popup, then picks names or switches tabs, and reads back
 * three things: the tabs, the listed regions and the requests sent. A starred tab is the one whose
 * list is showing, and a tab still reading 请选择 has no choice yet. Each step settles the app before
 * the next, since a level's names come from a reply to the pick above it.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, openPage, tap, undoAfterTest, chooseTab, tabTexts, type AppHarness } from '@/test/kit'
import { fetchRegions } from '@/api/address'
import { fetchHttp, httpSlot } from '@/platform/http'

const FORM = 'pages/receivingAddress/addReceivingAddress/addReceivingAddress'

const chooser = () => screen.getByRole('listbox')
/**
 * An open popup with no regions gives an empty array here, while a closed popup throws in
 * `chooser`. That is why the check for a closed popup queries the listbox itself.
 */
const shownRegions = () => within(chooser()).queryAllByRole('option').map((o) => o.textContent?.trim())
const regionRow = () => screen.getByRole('button', { name: '所在区域' }).querySelector('input')!.value
/** the regions asked for, as "level:code" */
const asked = (app: AppHarness) => app.requests(fetchRegions.path).map((r) => `${r.query.level}:${r.query.code}`)

/**
 * `prepare` reaches the sandbox as the page opens. It has to be that early for anything touching
 * the provinces, which are requested with the page and not by the tap on the row.
 */
async function openChooser(prepare?: (a: AppHarness['sandbox']) => void) {
  const app = await openPage(FORM, { signedIn: true, sandbox: prepare })
  await tap(screen.getByRole('button', { name: '所在区域' }))
  await app.settle()
  return app
}

/**
 * Settling inside the loop matters: the next name can be found only after the reply for the one
 * before it has been drawn.
 */
async function pick(app: AppHarness, ...names: string[]) {
  for (const name of names) {
    await tap(within(chooser()).getByText(name))
    await app.settle()
  }
}

async function showTab(app: AppHarness, label: string) {
  await chooseTab(label)
  await app.settle()
}

describe('region chooser', () => {
  it('asks for the provinces once, with the page, and leaves out where the mall does not ship', async () => {
    const app = await openChooser()
    // Level 1 has no parent, so its code is empty. Deeper requests carry the code of the region
    // just picked, as in "2:44" for the cities of 广东省.
    expect(asked(app)).toEqual(['1:'])
    expect(shownRegions()).toContain('广东省')
    for (const name of ['新疆维吾尔自治区', '西藏自治区', '内蒙古自治区', '海南省']) expect(shownRegions()).not.toContain(name)
    expect(tabTexts()).toEqual(['请选择*'])
  })

  // Four left-out provinces stand in a row here. A filter that removed entries while stepping
  // forward by index would skip the neighbour of each one removed and let some through.
  it('leaves them out also when they follow each other in the server list', async () => {
    const provinces = [
      { areaCode: '44', areaName: '广东省', hasChild: 1 },
      { areaCode: '54', areaName: '西藏自治区', hasChild: 1 },
      { areaCode: '65', areaName: '新疆维吾尔自治区', hasChild: 1 },
      { areaCode: '15', areaName: '内蒙古自治区', hasChild: 1 },
      { areaCode: '46', areaName: '海南省', hasChild: '1' },
      { areaCode: '33', areaName: '浙江省', hasChild: true },
    ]
    // a server whose list runs in its own order, unlike the sandbox's
    await openChooser((sb) =>
      undoAfterTest(
        httpSlot.provide(
          fetchHttp(async (req) =>
            new URL(req.url).pathname === fetchRegions.path ? Response.json({ code: 0, msg: '', data: { addressInfoList: provinces } }) : sb.app.fetch(req),
          ),
        ),
      ),
    )
    expect(shownRegions()).toEqual(['广东省', '浙江省'])
  })

  it('goes level by level to a town and confirms once, with all four levels', async () => {
    const app = await openChooser()
    await pick(app, '广东省', '深圳市', '南山区')
    expect(tabTexts()).toEqual(['广东省', '深圳市', '南山区', '请选择*'])
    // Three picks cause three further requests, each one level deeper. The town picked next is the
    // last level and confirms the choice.
    expect(asked(app)).toEqual(['1:', '2:44', '3:4403', '4:440305'])
    await pick(app, '粤海街道')
    expect(regionRow()).toBe('广东省深圳市南山区粤海街道')
    // the popup closed with the pick
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('shows a higher level again from its tab without asking, with the choice marked', async () => {
    const app = await openChooser()
    await pick(app, '广东省', '深圳市', '南山区')
    await showTab(app, '深圳市')
    expect(tabTexts()).toEqual(['广东省', '深圳市*'])
    expect(shownRegions()).toContain('广州市')
    expect(within(chooser()).getByRole('option', { selected: true }).textContent?.trim()).toBe('深圳市')
    await showTab(app, '广东省')
    expect(within(chooser()).getByRole('option', { selected: true }).textContent?.trim()).toBe('广东省')
    // The same four requests as after the picks: going back to the city and province tabs added
    // none, so those lists came from what was already loaded.
    expect(asked(app)).toEqual(['1:', '2:44', '3:4403', '4:440305'])
  })

  it('never mixes a new choice on a higher level with the levels chosen below the old one', async () => {
    const app = await openChooser()
    await pick(app, '广东省', '深圳市', '南山区')
    await showTab(app, '深圳市')
    await pick(app, '广州市')
    // 南山区 belonged to 深圳市, so replacing the city drops the county too and leaves the next level
    // open.
    expect(tabTexts()).toEqual(['广东省', '广州市', '请选择*'])
    expect(shownRegions()).toContain('天河区')
    expect(shownRegions()).not.toContain('南山区')

    await showTab(app, '广东省')
    await pick(app, '浙江省', '杭州市', '西湖区', '文新街道')
    expect(regionRow()).toBe('浙江省杭州市西湖区文新街道')
  })

  it('confirms at a county without towns with the town still empty, even after a town was chosen before', async () => {
    const app = await openChooser()
    await pick(app, '广东省', '深圳市', '南山区', '粤海街道')
    await tap(screen.getByRole('button', { name: '所在区域' }))
    await app.settle()
    // the chooser kept its place while the popup was closed
    expect(tabTexts()).toEqual(['广东省', '深圳市', '南山区', '粤海街道*'])
    await showTab(app, '南山区')
    await pick(app, '罗湖区')
    // The row ends at the county. If the earlier town had been kept, 粤海街道 would still follow 罗湖区.
    expect(regionRow()).toBe('广东省深圳市罗湖区')
  })

  it('draws only the latest reply of a level: a slow list of a city left behind never lands under the next', async () => {
    const app = await openChooser()
    await pick(app, '广东省')
    // Set only after the province pick, so the single delayed reply is the county list of 深圳市, not
    // the city list.
    app.sandbox.fault(fetchRegions.path, { delayMs: 1000, times: 1 })
    await pick(app, '深圳市')
    await showTab(app, '深圳市')
    await pick(app, '广州市')
    // Lets the delayed reply arrive after the list of 广州市 is drawn. Without this wait the checks
    // below could pass before the late reply had any chance to do harm.
    await app.settle(1000)
    expect(tabTexts()).toEqual(['广东省', '广州市', '请选择*'])
    expect(shownRegions()).toContain('天河区')
    expect(shownRegions()).not.toContain('南山区')
  })

  it('shows a refused level empty and lets the user go back up', async () => {
    const app = await openChooser()
    await pick(app, '广东省')
    // Refuses one request only, so the county list of 珠海市 further down is answered normally.
    app.sandbox.fault(fetchRegions.path, { code: 1, msg: '地区数据加载失败', times: 1 })
    await pick(app, '深圳市')
    await expectToast('地区数据加载失败')
    expect(shownRegions()).toEqual([])
    await showTab(app, '深圳市')
    await pick(app, '珠海市')
    expect(shownRegions()).toContain('香洲区')
  })
})

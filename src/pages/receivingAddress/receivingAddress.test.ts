/*
 * Runs the address book page against the sandbox: listing, the empty state, deletion and the way
 * into the form. Deletion goes through a dialog, so those tests tap the entry's button, settle
 * until the dialog shows, answer it and settle again before looking at requests or the list.
 * Opening the form is judged by the route and query of the top page, because the query is what
 * carries an entry over for editing.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { dialog, expectToast, openPage, tap, type AppHarness } from '@/test/kit'
import { deleteAddress, fetchAddresses } from '@/api/address'
import { topPage } from '@/runtime/stack'

const BOOK = 'pages/receivingAddress/receivingAddress'
const FORM = 'pages/receivingAddress/addReceivingAddress/addReceivingAddress'

/**
 * Throws when the entry is missing, so calling it also proves the entry is there. Checks for
 * absence use a query instead.
 */
const entry = (name: string) => screen.getByRole('listitem', { name })

async function openBook(prepare?: (a: AppHarness['sandbox']) => void) {
  const app = await openPage(BOOK, { signedIn: true, sandbox: prepare })
  await app.settle()
  return app
}

async function answerDialog(button: string) {
  const d = dialog()
  expect(d).not.toBeNull()
  await tap(within(d!).getByText(button))
}

describe('address book', () => {
  it('lists the addresses as the server orders them, the default tagged', async () => {
    await openBook()
    const items = screen.getAllByRole('listitem')
    expect(items.map((li) => li.getAttribute('aria-label'))).toEqual(['林晓雯', '林建国'])
    const first = within(entry('林晓雯'))
    expect(first.getByText('默认')).toBeTruthy()
    expect(first.getByText('13800138000')).toBeTruthy()
    expect(first.getByText('广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102')).toBeTruthy()
    expect(within(entry('林建国')).queryByText('默认')).toBeNull()
  })

  it('shows the empty state and still offers to add', async () => {
    // Emptied before the page opens, so its first fetch already answers with no addresses.
    await openBook((sb) => (sb.state.addresses[10001] = []))
    expect(screen.getByText('暂无地址')).toBeTruthy()
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/static/empty/data.png')
    expect(screen.getByRole('button', { name: '添加新地址' })).toBeTruthy()
  })

  it('deletes an entry only once confirmed, then shows the list again', async () => {
    const app = await openBook()
    await tap(within(entry('林建国')).getByRole('button', { name: '删除' }))
    await app.settle()
    expect(dialog()?.textContent).toContain('确定删除该地址吗？')
    await answerDialog('取消')
    await app.settle()
    // Cancelling must send nothing to the server, not merely leave the entry on screen.
    expect(app.requests(deleteAddress.path)).toHaveLength(0)

    await tap(within(entry('林建国')).getByRole('button', { name: '删除' }))
    await app.settle()
    await answerDialog('确定')
    await app.settle()
    await expectToast('删除成功')
    expect(app.lastParams(deleteAddress.path)).toMatchObject({ id: 302 })
    // One fetch on opening and one after the deletion: the list is asked for again after the entry
    // is deleted.
    expect(app.requests(fetchAddresses.path)).toHaveLength(2)
    expect(screen.queryByRole('listitem', { name: '林建国' })).toBeNull()
  })

  it('keeps the entry when the server refuses the deletion', async () => {
    const app = await openBook((sb) => sb.fault(deleteAddress.path, { code: 1, msg: '该地址有未完成的订单' }))
    await tap(within(entry('林建国')).getByRole('button', { name: '删除' }))
    await app.settle()
    await answerDialog('确定')
    await app.settle()
    await expectToast('该地址有未完成的订单')
    expect(entry('林建国')).toBeTruthy()
  })

  it('opens the form empty to add, and with the entry to edit', async () => {
    const app = await openBook()
    await tap('添加新地址')
    await app.settle()
    // The form page's module may still be loading after the tap. This waits for pending dynamic
    // imports, and the settle after it lets the newly loaded page finish its own work.
    await vi.dynamicImportSettled()
    await app.settle()
    expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route: FORM, query: {} })

    await app.open(BOOK)
    await tap(within(entry('林晓雯')).getByRole('button', { name: '编辑' }))
    await app.settle()
    expect(app.route()).toBe(FORM)
    // The query holds the whole entry as JSON text, the form `addressFromQuery` reads. Status 2
    // belongs to the entry tagged 默认; a blank address starts with 1.
    expect(JSON.parse(topPage.value!.query.item!)).toMatchObject({ id: 301, name: '林晓雯', s: '440305006', status: 2 })
  })
})

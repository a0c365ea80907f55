/*
 * Mounts the home title bar alone and checks that a tap on its scan button shows the fault toast
 * and logs an error when the scanner module cannot be imported.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { installShared } from '@/bootstrap'
import { expectToast } from '@/test/kit'
import { FAULT_TEXT } from '@/utils/useSubmit'
import HomeNavBar from './HomeNavBar.vue'

// the scanner's code is fetched on the tap; here that fetch fails, as on a dropped connection
vi.mock('@/platform/scan', () => {
  // Throwing inside the mock's factory makes the import itself reject, before there is a scanner
  // that could be closed.
  throw new TypeError('Failed to fetch dynamically imported module: /src/platform/scan.ts')
})

afterEach(cleanup)

it('reports a scanner whose code did not load, instead of taking it for a closed scanner', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  render(HomeNavBar, { global: { plugins: [{ install: installShared }] } })
  await fireEvent.click(screen.getByRole('button', { name: '扫一扫' }))
  await expectToast(FAULT_TEXT)
  expect(error).toHaveBeenCalled()
})

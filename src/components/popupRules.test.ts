/*
 * Drives the rules popup inside a small host page that feeds it props and records what it raises.
 * A test opens the host, taps the link that shows the popup, and then checks the drawn text, the
 * requests sent, the `events` list and the `turns` list of orientation locks. The contract tests
 * go further, through the pad, the upload and the signed view, so the order of entries in those
 * two lists matters as much as their content.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, fireEvent, tap, tapButton, tapVeil, loadingShown, type AppHarness, type OpenOptions, standInPages, undoAfterTest } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { topPage } from '@/runtime/stack'
import { orientationSlot, type OrientationKind } from '@/platform/orientation'
import type { RulesType } from '@/api/rules'
import { CONTRACT_KEYS } from './contractKeys'
import { timeouts } from '@/config'
import PopupRules from './popupRules.vue'
import { fetchRules } from '@/api/rules'

const HOST = 'pages/storeForm/form'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='


interface HostOptions {
  type: string
  signUrl?: string
  date?: string
  /** how many instances the page places */
  copies?: number
  /**
   * Runs against the sandbox before the page exists, which is the place for a fault that must hit
   * the fetch made at creation.
   */
  sandbox?: OpenOptions['sandbox']
}

/**
 * A page that places the popup as the application page does: a link opens it, `close` hides
 * it, and `upSign` keeps the new path and passes it back as `signUrl`.
 */
function hostPage(o: HostOptions, events: string[]) {
  // All copies share one `show` and one `signUrl`, so the link opens them together and a path
  // raised by one reaches them all.
  return defineComponent({
    setup() {
      const show = ref(false)
      const signUrl = ref(o.signUrl ?? '')
      return () =>
        h('div', [
          h('button', { type: 'button', onClick: () => (show.value = true) }, '查看协议'),
          ...Array.from({ length: o.copies ?? 1 }, () =>
            h(PopupRules, {
              show: show.value,
              type: o.type as RulesType,
              title: '门店服务商协议',
              signUrl: signUrl.value,
              date: o.date ?? '',
              onClose: () => {
                events.push('close')
                show.value = false
              },
              onUpSign: (path: string) => {
                events.push(`upSign:${path}`)
                signUrl.value = path
              },
            }),
          ),
        ])
    },
  })
}

/**
 * `events` and `turns` are returned as live arrays: they keep filling while the test runs, so they
 * can be read after any later step.
 */
async function openHost(o: HostOptions) {
  const events: string[] = []
  const turns: OrientationKind[] = []
  // The page definition is registered globally, so it is undone after the test; otherwise the next
  // test would meet this host and its `events`.
  undoAfterTest(definePageForTest(HOST, hostPage(o, events)))
  const app = await openPage(HOST, {
    signedIn: true,
    sandbox: o.sandbox,
    // The lock provided here only records the wanted direction, so a test can follow landscape and
    // portrait without a device. It has to be in place before the page can ask for a lock.
    prepare: () => undoAfterTest(orientationSlot.provide({ lock: async (kind) => void turns.push(kind) })),
  })
  return { app, events, turns }
}

async function openPopup(a: AppHarness) {
  await tap('查看协议')
  await a.settle()
}


/**
 * Null while the pad is closed, so the same lookup serves to assert that it is open or gone.
 */
const pad = () => screen.queryByLabelText('签名区域')

/** Draws one stroke on the pad; happy-dom has no canvas, so the picture it makes is stubbed. */
async function sign() {
  // Confirming needs a picture from the canvas, and the stub supplies a real PNG data URL. The
  // stroke still has to be drawn, because an untouched pad is turned away before any upload.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG)
  const canvas = pad()!
  await fireEvent.pointerDown(canvas, { clientX: 20, clientY: 20, pointerId: 1 })
  await fireEvent.pointerMove(canvas, { clientX: 60, clientY: 40, pointerId: 1 })
  await fireEvent.pointerUp(canvas, { pointerId: 1 })
}

describe('rules popup', () => {
  it('fetches its text once per instance at creation, opened or not', async () => {
    // The link is never tapped here, so two requests for two copies show that the fetch belongs to
    // creation and not to opening.
    const { app: a } = await openHost({ type: 'recyclingRules', copies: 2 })
    const calls = a.requests(fetchRules.path)
    expect(calls).toHaveLength(2)
    expect(calls.map((c) => (c.body as { type: string }).type)).toEqual(['recyclingRules', 'recyclingRules'])
    expect(screen.queryByText(/用户（以下简称“您”）/)).toBeNull()
  })

  it('shows the rules text when opened and raises close on a tap outside it', async () => {
    const { app: a, events, turns } = await openHost({ type: 'recyclingRules' })
    await openPopup(a)
    expect(screen.getByText('回收协议')).toBeTruthy()
    expect(screen.getByText(/最终价格以回收网点验收结果为准/)).toBeTruthy()
    await tapVeil()
    await a.settle()
    expect(events).toEqual(['close'])
    // Closing asks for portrait even when the pad was never opened, so a plain read and close also
    // leaves one entry.
    expect(turns).toEqual(['portrait'])
  })

  it('shows a text that arrives as a node list', async () => {
    const { app: a } = await openHost({ type: 'z_rules' })
    await openPopup(a)
    expect(screen.getByText('增量券标准')).toBeTruthy()
    expect(screen.getByText(/仅限领取当月使用/)).toBeTruthy()
  })

  it('shows only the words of a hostile text', async () => {
    const { app: a } = await openHost({ type: 'xssSample' })
    await openPopup(a)
    expect(screen.getByText('本段文字应正常显示。')).toBeTruthy()
    // The harmless sentence is found first, which proves that the text was drawn; without that, an
    // empty body would pass the checks below as well.
    const body = document.querySelector('.rich-text')!
    expect(body.querySelector('script, iframe, form, input, [onerror], [style*="fixed"], [href^="javascript"]')).toBeNull()
    // The link's words stay readable while its `href` attribute is missing altogether:
    // `getAttribute` gives null for an absent attribute, not for an empty one.
    expect(screen.getByText('点我领奖').getAttribute('href')).toBeNull()
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })

  it('stays empty when the text is refused, with the refusal shown', async () => {
    // The fault goes in through `sandbox` because the text is requested as the page is created;
    // set after `openHost` it would come too late. The toast therefore appears before the popup is
    // opened.
    const { app: a } = await openHost({ type: 'recyclingRules', sandbox: (sb) => sb.fault(fetchRules.path, { code: 1, msg: '规则不存在' }) })
    await expectToast('规则不存在')
    await openPopup(a)
    expect(document.querySelector('.rich-text')).toBeNull()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  it('never offers the attachment, the pad or the seal for a non-contract key, even with a signature', async () => {
    // Signature and date are both given, so the key alone decides that no contract part is drawn.
    const { app: a } = await openHost({ type: 'privacyPolicy', signUrl: '2026/12/01/sig.png', date: '2026-12-01 10:00:00' })
    await openPopup(a)
    expect(screen.getByText('隐私政策')).toBeTruthy()
    expect(screen.queryByText('附件1：《服务商经营管理制度》')).toBeNull()
    expect(screen.queryByText('开始签字')).toBeNull()
    expect(screen.queryByText('客户签字：')).toBeNull()
  })
})

describe('contract popup', () => {
  // Runs once for every key in `CONTRACT_KEYS`, so a key added to that list is covered without
  // touching this test.
  it.each(CONTRACT_KEYS)('%s carries the attachment link and the sign button', async (key) => {
    const { app: a } = await openHost({ type: key })
    await openPopup(a)
    expect(screen.getByText('附件1：《服务商经营管理制度》')).toBeTruthy()
    expect(screen.getByRole('button', { name: '开始签字' })).toBeTruthy()
  })

  it('opens the service-provider management rules by push from the attachment link', async () => {
    const { app: a } = await openHost({ type: 'new_city_new' })
    standInPages({ 'pages/message/detail': '制度详情' })
    await openPopup(a)
    await tap('附件1：《服务商经营管理制度》')
    await a.settle()
    expect(a.route()).toBe('pages/message/detail')
    expect(topPage.value?.query).toEqual({ type: 'zhidu' })
  })

  // The date is cut at the first blank: "2026/12/28 上午 10:20" has two blanks and still gives
  // "2026/12/28", and a date without a blank is kept whole.
  it.each([
    ['a date and a time', '2026-12-28 10:20:30', '签字日期：2026-12-28'],
    ['a date alone', '2026-12-28', '签字日期：2026-12-28'],
    ['a date and a time with more blanks', '2026/12/28 上午 10:20', '签字日期：2026/12/28'],
  ])('once signed shows the seal, the signature and, from %s, only the date part', async (_, date, shown) => {
    const { app: a } = await openHost({ type: 'new_store_new', signUrl: '2026/12/01/sig.png', date })
    await openPopup(a)
    expect(screen.queryByText('开始签字')).toBeNull()
    expect(screen.getByText('乙方盖章：')).toBeTruthy()
    expect(screen.getByText('客户签字：')).toBeTruthy()
    // The same date is drawn twice in the signed view, so a single match would be a failure.
    expect(screen.getAllByText(shown)).toHaveLength(2)
    expect(screen.getByAltText('客户签名').getAttribute('src')).toMatch(/\/uploads\/2026\/12\/01\/sig\.png$/)
    expect(screen.getByAltText('乙方印章').getAttribute('src')).toMatch(/\/uploads\/zhang\/hetong\.png$/)
  })

  it('signs: landscape pad, upload, upSign with the stored path before close, then portrait and the seal', async () => {
    const { app: a, events, turns } = await openHost({ type: 'new_store_new', date: '2026-12-28 09:00:00' })
    await openPopup(a)
    await tapButton('开始签字')
    await a.settle()
    expect(turns).toEqual(['landscape'])
    expect(screen.getByText('开始签名')).toBeTruthy()
    await sign()
    // The sandbox may already hold uploads, so the paths are noted first and the new one is found
    // afterwards as the difference.
    const before = new Set(Object.keys(a.sandbox.state.uploads))
    await tapButton('确认')
    await a.settle()

    const uploads = a.requests('/update.php')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body).toEqual({ image: { name: 'signature.png', size: expect.any(Number), type: 'image/png' } })
    const stored = Object.keys(a.sandbox.state.uploads).find((p) => !before.has(p))
    expect(stored).toMatch(/\.png$/)
    // `upSign` has to come before `close`, so that the page already holds the path when it hides
    // the popup.
    expect(events).toEqual([`upSign:${stored}`, 'close'])
    expect(turns).toEqual(['landscape', 'portrait'])
    expect(pad()).toBeNull()

    // the page passes the path back: the popup now shows the signature instead of the button
    await openPopup(a)
    // The host wrote the raised path into `signUrl`, and that prop alone turns the reopened popup
    // from the sign button to the picture.
    expect(screen.queryByText('开始签字')).toBeNull()
    expect(screen.getByAltText('客户签名').getAttribute('src')).toContain(stored)
  })

  it('asks for a signature before sending an empty pad', async () => {
    const { app: a, events } = await openHost({ type: 'new_margin_new' })
    await openPopup(a)
    await tapButton('开始签字')
    await a.settle()
    // No stroke is drawn before confirming, so the tap ends in the toast: no upload is sent and no
    // event is raised.
    await tapButton('确认')
    await expectToast('请先签名')
    expect(a.requests('/update.php')).toHaveLength(0)
    expect(events).toEqual([])
  })

  it('returns to portrait and keeps the contract unsigned when the pad is dismissed', async () => {
    const { app: a, events, turns } = await openHost({ type: 'new_provincial_new' })
    await openPopup(a)
    await tapButton('开始签字')
    await a.settle()
    // With the pad open, the veil tap closes the pad and not the contract beneath it, which is why
    // `events` stays empty while the orientation goes back to portrait.
    await tapVeil()
    await a.settle()
    expect(pad()).toBeNull()
    expect(turns).toEqual(['landscape', 'portrait'])
    expect(events).toEqual([])
    expect(a.requests('/update.php')).toHaveLength(0)
    // the contract popup itself is still open and still offers signing
    expect(screen.getByRole('button', { name: '开始签字' })).toBeTruthy()
  })

  // Each row gives a name, the fault, how long to let the clock run, and the toast. The time-out
  // row delays the reply by the upload limit plus 1000 ms and waits just as long, so the limit
  // passes first.
  it.each([
    ['a refusal shows its message', { code: 1, msg: '文件格式不支持' }, 0, '文件格式不支持'],
    ['a time-out shows the time-out text', { delayMs: timeouts.upload + 1000 }, timeouts.upload + 1000, '网络请求超时'],
    ['a broken reply asks to try again', { malformed: true }, 0, '上传失败，请重试'],
    ['an accepted upload without a path is not a signature', { code: 0, msg: '' }, 0, '上传失败，请重试'],
  ])('keeps the pad open for another try when the upload fails: %s', async (_, fault, wait, text) => {
    const { app: a, events } = await openHost({ type: 'new_district_county_new' })
    // `times: 1` spends the fault on the first upload, which leaves the second confirm to succeed
    // with the same drawing still on the pad.
    a.sandbox.fault('/update.php', { ...fault, times: 1 })
    await openPopup(a)
    await tapButton('开始签字')
    await a.settle()
    await sign()
    await tapButton('确认')
    await a.settle(wait)
    await expectToast(text)
    expect(events).toEqual([])
    expect(pad()).toBeTruthy()
    // The loading sign must be gone after a failure, or the user could not get at the pad for the
    // next try.
    expect(loadingShown()).toBe(false)

    // the second try goes through
    await tapButton('确认')
    await a.settle()
    // The stored path starts with a four-digit year folder, and the failed first try has left no
    // event in front of these two.
    expect(events).toEqual([expect.stringMatching(/^upSign:\d{4}\//), 'close'])
  })

  it('sends one upload however often confirm is tapped while it is on its way', async () => {
    const { app: a, events } = await openHost({ type: 'new_installment_new' })
    // The reply is held back for 1000 ms so that the second tap falls while the first upload is
    // still out.
    a.sandbox.fault('/update.php', { delayMs: 1000, times: 1 })
    await openPopup(a)
    await tapButton('开始签字')
    await a.settle()
    await sign()
    await tapButton('确认')
    await tapButton('确认')
    await a.settle(1000)
    expect(a.requests('/update.php')).toHaveLength(1)
    // Counting `upSign` as well as requests makes sure that one reply is not reported twice.
    expect(events.filter((e) => e.startsWith('upSign:'))).toHaveLength(1)
  })
})

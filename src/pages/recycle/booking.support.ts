/** What the booking pages' tests share: the phone's camera, position and video, and the roads a user takes. */
import { expect, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { locationSlot, SANDBOX_POSITION, type Position } from '@/platform/location'
import { mediaSlot, type ChooseOptions } from '@/platform/media'
import { videoSlot } from '@/platform/video'
import type { ConditionGrade, PhotoSlot, RecycleItem } from '@/api/booking'
import { dialog, openPage, standInPages, tap, undoAfterTest, shownDialog, type AppHarness, type OpenOptions } from '@/test/kit'
import type { Sandbox } from '~sandbox/app'
import { CLOTHES_SLOTS, clothesItem, noExtras, withHalf } from './booking'

export { SANDBOX_POSITION }

/** Sizes whose photos the sandbox reads as stated (by the size modulo 10). */
export const PHOTO = {
  refused: 1000,
  noRecognition: 1001,
  noStyle: 1002,
  tshirt: 1003,
  jeans: 1004,
  downJacket: 1005,
  any: 1007,
} as const

export const WINDOW = { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' }
export const INSIDE = '2026-12-28 10:00:00'

/** Pages the booking leads to, standing in for those not built yet. */
export const LEADS_TO = {
  'pages/middle/middle': '回收中心',
  'pages/my/my': '我的页面',
  'pages/index/index': '首页',
  'pages/orderList/huiOrder': '我的回收',
  'pages/message/detail': '达人开通页',
  'pages/vippage/vipPage/vipPage': '达人中心',
  'pages/storeForm/view': '服务商介绍',
  'pages/promotion/promotion': '推广页面',
}

export interface Camera {
  /** the sources each picking offered */
  asked: ChooseOptions[]
  /** the next pictures the user picks; an empty queue is a cancelled picking */
  queue: Blob[]
}

/** The phone's camera and album: each picking takes the next queued picture. */
export function fakeCamera(): Camera {
  const camera: Camera = { asked: [], queue: [] }
  undoAfterTest(
    mediaSlot.provide({
      async chooseImage(o = {}) {
        camera.asked.push(o)
        const file = camera.queue.shift()
        if (!file) throw new Error('chooseImage:fail cancel')
        return [{ file, path: 'blob:picked' }]
      },
    }),
  )
  return camera
}

/** A photo of exactly `bytes` bytes. */
export const photoOf = (bytes: number): File => new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' })

export function fakePosition(at: Position | Error = SANDBOX_POSITION) {
  const getPosition = vi.fn(async () => {
    if (at instanceof Error) throw at
    return at
  })
  undoAfterTest(locationSlot.provide({ getPosition }))
  return getPosition
}

export function fakeVideo() {
  const play = vi.fn(async () => undefined)
  undoAfterTest(videoSlot.provide({ play, pause: () => undefined }))
  return play
}

export interface BookingOpen extends OpenOptions {
  position?: Position | Error
  /** the time the test runs at; inside the seeded window by default */
  now?: string
  /** the page the booking page is opened over */
  from?: string
}

export interface Booking {
  app: AppHarness
  camera: Camera
  position: ReturnType<typeof fakePosition>
  video: ReturnType<typeof fakeVideo>
}

/** Opens a booking page signed in, with the window stored and the phone's services standing in. */
export async function openBooking(route: string, o: BookingOpen = {}): Promise<Booking> {
  standInPages(LEADS_TO)
  const camera = fakeCamera()
  const position = fakePosition(o.position)
  const video = fakeVideo()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(o.now ?? INSIDE))
  // the clock is set before the page loads: its first calls already hold the window against it
  const app = await openPage(o.from ?? route, { signedIn: true, ...o, fakeTimers: false, storage: { activeTime: WINDOW, ...o.storage } })
  if (o.from) await app.open(route)
  await app.settle()
  return { app, camera, position, video }
}

/** The popup or sheet the user sees under this name. */
export const popup = shownDialog

/** Taps a photo tile, chooses the camera and takes a photo of the given size. */
export async function takePhoto(b: Booking, tile: string, bytes: number, source: '相机' | '从相册选择' = '相机'): Promise<void> {
  b.camera.queue.push(photoOf(bytes))
  await tap(screen.getByRole('button', { name: '上传' + tile }))
  await b.app.settle()
  await tap(source)
  await b.app.settle()
}

/** Lets the 2000 ms wait pass, and what follows it answer. */
export async function waitOut(b: Booking): Promise<void> {
  await b.app.settle(2000)
  await b.app.settle()
}

/** The item cards of the basket, by their number. */
export function card(n: number): HTMLElement {
  const heading = screen.getByText(`第${n}件`, { selector: 'h3' })
  return heading.closest('article') as HTMLElement
}

export const textOf = (el: HTMLElement | null): string => (el?.textContent ?? '').replace(/\s+/g, '')

/** Picks a choice in the open sheet. */
export async function pick(b: Booking, section: string, option: string): Promise<void> {
  const sheet = popup('物品信息')
  expect(sheet).not.toBeNull()
  const button = within(within(sheet!).getByRole('region', { name: section }))
    .getAllByRole('button')
    .find((b) => b.textContent?.trim().startsWith(option))
  expect(button, option).toBeTruthy()
  await tap(button!)
  await b.app.settle()
}

const GRADE_2: ConditionGrade = { id: 2, colour: '九成新', title: '轻微穿着', describe: '无明显磨损、无污渍、无起球' }

export interface ItemSpec {
  style: string
  price: number
  coins: number
  category?: string
}

let seeded = 0

/**
 * A basket left on the page before, with the valuations the sandbox issued for it, so it can be
 * ordered: stored keys and the sandbox's records to prepare.
 */
export function leftBasket(specs: ItemSpec[], keys: { sets: string; basket: string } = { sets: 'huiData', basket: 'listData' }) {
  const sets: PhotoSlot[][] = specs.map((_, i) => CLOTHES_SLOTS.map((s, j) => ({ ...s, show: true, imgSrc: `2026/12/28/left-${i}-${j}.jpg` })))
  const items: RecycleItem[] = specs.map((spec, i) => {
    const id = `gj-left-${++seeded}`
    return clothesItem({
      allPrice: withHalf({ price: spec.price, huanbaobi: spec.coins, valuation_id: id }),
      extras: noExtras(),
      description: { category: spec.category ?? 'T恤', season: spec.style, type: '上装' },
      grade: GRADE_2,
      type: '4',
      size: 1,
      set: sets[i]!,
    })
  })
  return {
    items,
    storage: { [keys.sets]: sets, [keys.basket]: items },
    sandbox(sb: Sandbox) {
      for (const [i, item] of items.entries()) {
        const id = String(item.allPrice.valuation_id)
        sb.state.valuations[id] = { id, userId: 10001, kind: 'clothes', type: 4, gradeId: 2, size: 1, clothesType: '上装', style: specs[i]!.style, styleId: 0, price: specs[i]!.price, huanbaobi: specs[i]!.coins }
      }
    },
  }
}

/** Opens the outlet sheet and chooses the outlet. */
export async function chooseOutlet(b: Booking, name: string): Promise<void> {
  await tap('请选择门店')
  await b.app.settle()
  await tap(within(popup('门店选择')!).getByText(name))
  await b.app.settle()
}

/** Confirms the modal showing now. */
export async function confirmModal(b: Booking, label = '确定'): Promise<void> {
  const d = dialog()
  expect(d).not.toBeNull()
  await tap(within(d!).getByText(label))
  await b.app.settle()
}

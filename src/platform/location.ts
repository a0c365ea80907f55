import { sandbox } from '../config'
import { browser } from './browser'
import { slot } from './inject'
import { isNative } from './native'

/** A position in WGS-84 degrees, the frame the server's area and store lookups expect. */
export interface Position {
  latitude: number
  longitude: number
}

export interface MapPoint extends Position {
  name?: string
  address?: string
}

export interface Location {
  /** The phone's position; rejects when it cannot be found or the user refuses. */
  getPosition(): Promise<Position>
  /** Shows the point in the phone's map. */
  openMap(point: MapPoint): Promise<void>
}

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new Error(`getLocation:fail ${err.message}`)),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    )
  })
}

/** The map service's marker page, told that the point is in WGS-84 so it shifts it itself. */
export function mapAddress({ latitude, longitude, name = '', address = '' }: MapPoint): string {
  const q = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name || address || '位置',
    src: 'quelvo',
    coordinate: 'wgs84',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${q}`
}

// Browsers and the phones' web views both answer in WGS-84, so one implementation serves all; the
// shells hand an outside address to the map app.
const webLocation: Location = {
  getPosition: browserPosition,
  async openMap(point) {
    if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) throw new Error('openLocation:fail invalid position')
    await browser.open(mapAddress(point))
  },
}

/** West Lake, Hangzhou: inside the sandbox's first flash-sale area, and near its recycling outlets. */
export const SANDBOX_POSITION: Position = { latitude: 30.2431, longitude: 120.1503 }

async function positionGranted(): Promise<boolean> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state === 'granted'
  } catch {
    return false
  }
}

/**
 * A desk has no position worth asking for; the sandbox answers one of its own areas at once. A
 * browser that already lets the app locate it (a browser test with a position set) gives its own.
 */
export const sandboxLocation: Location = {
  async getPosition() {
    if (typeof navigator !== 'undefined' && navigator.geolocation && (await positionGranted())) return browserPosition()
    return { ...SANDBOX_POSITION }
  },
  async openMap(point) {
    console.info(`[sandbox] map opened at ${point.latitude},${point.longitude} ${point.name ?? ''}`)
  },
}

export const locationSlot = slot<Location>(!isNative() && sandbox ? sandboxLocation : webLocation)

export const getPosition = (): Promise<Position> => locationSlot.current.getPosition()

export const openMap = (point: MapPoint): Promise<void> => locationSlot.current.openMap(point)

/** A place to show on the map, as the store and outlet rows name it. */
export type MapPlace = MapPoint
export const openLocation = openMap

/**
 * The phone's position, or undefined when none can be had (no fix, or refused): for lookups that
 * go on without one and need not say why.
 */
export const positionIfAny = (): Promise<Position | undefined> =>
  getPosition().then(
    (p) => p,
    () => undefined,
  )

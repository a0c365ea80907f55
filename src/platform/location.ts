import { sandbox } from '../config'
import { isNative } from './native'
import { slot } from './inject'

/** A position in WGS-84, the system the platform's outlets are measured in. */
export interface Position {
  latitude: number
  longitude: number
}

export interface MapPoint extends Position {
  name?: string
  address?: string
}

export interface Location {
  /** The phone's position; rejects when it cannot be had (refused, no fix, time-out). */
  getPosition(): Promise<Position>
  /** Shows the point in the phone's map. */
  openMap(point: MapPoint): Promise<void>
}

const POSITION_TIMEOUT_MS = 15000

function browserPosition(): Promise<Position> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.reject(new Error('getLocation:fail unsupported'))
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      // browsers and the phones' web views report WGS-84
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (err) => reject(new Error(`getLocation:fail ${err.message || err.code}`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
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

// The shells' web views carry the browser's position service (the shell holds the runtime
// permission that `checkLocation` asked for), and hand an outside address to the map app.
const webLocation: Location = {
  getPosition: browserPosition,
  async openMap(point) {
    window.open(mapAddress(point), '_blank', 'noopener')
  },
}

/** Where the sandbox's outlets stand: by West Lake in Hangzhou. */
export const SANDBOX_POSITION: Position = { latitude: 30.2741, longitude: 120.1551 }

async function geolocationGranted(): Promise<boolean> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state === 'granted'
  } catch {
    return false
  }
}

/**
 * In the sandbox a browser that already lets the app locate it (a browser test with a position
 * set) gives its own position; any other stands in Hangzhou without a prompt, so the seeded
 * outlets are near.
 */
export const sandboxLocation: Location = {
  async getPosition() {
    if (typeof navigator !== 'undefined' && navigator.geolocation && (await geolocationGranted())) return browserPosition()
    return { ...SANDBOX_POSITION }
  },
  async openMap(point) {
    console.info(`[sandbox] map opened at ${point.latitude},${point.longitude} ${point.name ?? ''}`)
  },
}

export const locationSlot = slot<Location>(!isNative() && sandbox ? sandboxLocation : webLocation)

/** Named apart from the browser's global `location`. */
export const geo: Location = {
  getPosition: () => locationSlot.current.getPosition(),
  openMap: (p) => locationSlot.current.openMap(p),
}

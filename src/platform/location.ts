import { sandbox } from '../config'
import { browser } from './browser'
import { slot } from './inject'
import { isNative } from './native'

/** A position in WGS-84 degrees, the frame the server's area and store lookups expect. */
export interface Position {
  latitude: number
  longitude: number
}

/** A place to show on the map: its position and what the map labels it with. */
export interface MapPlace extends Position {
  name?: string
  address?: string
}

export interface Location {
  /** The phone's position; rejects when it cannot be found or the user refuses. */
  getPosition(): Promise<Position>
  /** Shows the place on a map, from which the user can ask for directions. */
  openMap(place: MapPlace): Promise<void>
}

/**
 * The map's marker page. It opens the map app where one is installed and offers directions in
 * the browser where none is, on phones and desks alike.
 */
export function mapAddress(place: MapPlace): string {
  const query = new URLSearchParams({ position: `${place.longitude},${place.latitude}`, name: place.name || place.address || '', src: 'quelvo', callnative: '1' })
  return `https://uri.amap.com/marker?${query}`
}

async function openMap(place: MapPlace): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('openLocation:fail invalid position')
  await browser.open(mapAddress(place))
}

// Browsers and the phones' web views both answer in WGS-84, so one implementation serves all.
const webLocation: Location = {
  getPosition: () =>
    new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(`getLocation:fail ${err.message}`)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    }),
  openMap,
}

/** West Lake, Hangzhou: inside the sandbox's first flash-sale area. */
export const SANDBOX_POSITION: Position = { latitude: 30.2431, longitude: 120.1503 }

/** A desk has no position worth asking for; the sandbox answers one of its own areas at once. */
export const sandboxLocation: Location = {
  getPosition: async () => ({ ...SANDBOX_POSITION }),
  openMap,
}

export const locationSlot = slot<Location>(!isNative() && sandbox ? sandboxLocation : webLocation)

export const getPosition = (): Promise<Position> => locationSlot.current.getPosition()

export const openLocation = (place: MapPlace): Promise<void> => locationSlot.current.openMap(place)

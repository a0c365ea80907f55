import { sandbox } from '../config'
import { slot } from './inject'
import { isNative } from './native'

/** A position in WGS-84 degrees, the frame the server's area and store lookups expect. */
export interface Position {
  latitude: number
  longitude: number
}

export interface Location {
  /** The phone's position; rejects when it cannot be found or the user refuses. */
  getPosition(): Promise<Position>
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
}

/** West Lake, Hangzhou: inside the sandbox's first flash-sale area. */
export const SANDBOX_POSITION: Position = { latitude: 30.2431, longitude: 120.1503 }

/** A desk has no position worth asking for; the sandbox answers one of its own areas at once. */
export const sandboxLocation: Location = {
  getPosition: async () => ({ ...SANDBOX_POSITION }),
}

export const locationSlot = slot<Location>(!isNative() && sandbox ? sandboxLocation : webLocation)

export const getPosition = (): Promise<Position> => locationSlot.current.getPosition()

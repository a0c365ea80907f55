/*
 * Checks the marker address built for a point and the position the sandbox answers, with
 * `navigator` stubbed so that no real permission or fix is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapAddress, SANDBOX_POSITION, sandboxLocation } from './location'

afterEach(() => vi.unstubAllGlobals())

describe('location', () => {
  it('opens the map at the point, longitude first, telling it the point is WGS-84', () => {
    const url = new URL(mapAddress({ latitude: 30.2799, longitude: 120.1337, name: '西湖区文三路绿色回收站 & 店' }))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('120.1337,30.2799')
    expect(url.searchParams.get('coordinate')).toBe('wgs84')
    // A bare `&` would end the name and start another parameter; reading it back whole shows that
    // it was percent-encoded.
    expect(url.searchParams.get('name')).toBe('西湖区文三路绿色回收站 & 店')
  })

  it('in the sandbox stands by West Lake unless the browser already lets the app locate it', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 31.23, longitude: 121.47 } } as GeolocationPosition))
    const query = vi.fn(async () => ({ state: 'prompt' }))
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query } })
    expect(await sandboxLocation.getPosition()).toEqual(SANDBOX_POSITION)
    expect(getCurrentPosition).not.toHaveBeenCalled()
    // The permission is queried afresh on every `getPosition` call, so changing the mock's answer
    // is enough to reach the browser's own position.
    query.mockResolvedValue({ state: 'granted' })
    expect(await sandboxLocation.getPosition()).toEqual({ latitude: 31.23, longitude: 121.47 })
  })
})

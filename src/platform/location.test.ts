import { describe, expect, it, vi } from 'vitest'
import { createLocationService, IOS_SETTINGS_URL, type LocationCheckPlugin } from './location'

/** The iOS plug-in's native side on fakes: answers late, each query on its own. */
function fakeCheck(enabled: boolean | Error, status: number | Error) {
  const later = <T>(value: T | Error) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), 1))
  const plugin: LocationCheckPlugin & { opened: string[] } = {
    opened: [],
    locationServicesEnabled: vi.fn(() => later(enabled instanceof Error ? enabled : { value: enabled })),
    authorizationStatus: vi.fn(() => later(status instanceof Error ? status : { value: status })),
    openURL: vi.fn(async ({ url }: { url: string }) => void plugin.opened.push(url)),
  }
  return plugin
}

const service = (platform: string, plugin: LocationCheckPlugin) =>
  createLocationService({ platform: () => platform, locationCheck: plugin, position: async () => ({ longitude: 110.32, latitude: 20.04 }) })

describe('iOS location check through the LocationCheck plug-in', () => {
  it.each([
    // CLAuthorizationStatus: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use
    [true, 0, 'usable'],
    [true, 1, 'usable'],
    [true, 2, 'unusable'],
    [true, 3, 'usable'],
    [true, 4, 'usable'],
    [false, 4, 'unusable'],
    [new Error('UNIMPLEMENTED'), 4, 'unknown'],
    [true, new Error('UNIMPLEMENTED'), 'unknown'],
  ] as const)('services %s, status %s → %s', async (enabled, status, state) => {
    await expect(service('ios', fakeCheck(enabled, status)).check()).resolves.toBe(state)
  })

  it.each(['android', 'web'])('%s never asks the plug-in', async (platform) => {
    const plugin = fakeCheck(false, 2)
    await expect(service(platform, plugin).check()).resolves.toBe('unknown')
    service(platform, plugin).openSettings()
    expect(plugin.locationServicesEnabled).not.toHaveBeenCalled()
    expect(plugin.openURL).not.toHaveBeenCalled()
  })

  it('opens the location page of the settings on iOS', async () => {
    const plugin = fakeCheck(true, 2)
    service('ios', plugin).openSettings()
    await Promise.resolve()
    expect(plugin.opened).toEqual([IOS_SETTINGS_URL])
  })

  it('converts the phone’s WGS-84 position to GCJ-02', async () => {
    const position = await service('ios', fakeCheck(true, 4)).getPosition()
    expect(position.longitude).not.toBe(110.32)
    expect(Math.abs(position.longitude - 110.32)).toBeLessThan(0.01)
  })
})

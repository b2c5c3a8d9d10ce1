import { PackageRefused, type LiveUpdater } from './types'

/** Browsers load the served bundle; every live-update operation does nothing here. */
export const webUpdater: LiveUpdater = {
  supported: false,
  download: () => Promise.reject(new PackageRefused('unsupported')),
  exists: async () => false,
  install: () => Promise.reject(new PackageRefused('unsupported')),
  restart: () => undefined,
  confirmRunning: async () => undefined,
  runningVersion: async () => null,
}

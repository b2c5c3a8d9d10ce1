import { Capacitor } from '@capacitor/core'
import { settings } from '../settings'
import { createNativeUpdater } from './native'
import type { LiveUpdater } from './types'
import { webUpdater } from './web'

export * from './types'
export { webUpdater } from './web'

let platformUpdater: LiveUpdater | null = null

/** The live updater of this platform: the plug-in on phones, the do-nothing one in browsers. */
export function defaultUpdater(): LiveUpdater {
  platformUpdater ??= Capacitor.isNativePlatform() ? createNativeUpdater({ bundlePublicKey: settings.bundlePublicKey }) : webUpdater
  return platformUpdater
}

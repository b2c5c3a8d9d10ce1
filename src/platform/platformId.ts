export type PlatformId = 'android' | 'ios' | 'web'

interface BridgeWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * The platform the app runs on, read the way Capacitor's core reads it (the bridge its native side puts into
 * the page), so the first bundle does not carry that core: plug-ins bring it with their own code.
 */
export function platformId(
  win: BridgeWindow | undefined = typeof window === 'undefined' ? undefined : (window as BridgeWindow),
): PlatformId {
  if (win?.androidBridge) return 'android'
  if (win?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const isNativePlatform = (): boolean => platformId() !== 'web'

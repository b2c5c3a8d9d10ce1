import type { InjectionKey } from 'vue'
import type { VideoPlatform } from './types'

/** Provide a fake here in tests; the web platform serves otherwise. */
export const VIDEO_PLATFORM: InjectionKey<VideoPlatform> = Symbol('video platform')

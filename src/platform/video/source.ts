import type { PlaybackRoute, VideoSupport } from './types'

/** An HLS playlist address: its path ends in `.m3u8` (the query does not count). */
export function isHlsAddress(src: string): boolean {
  const path = src.split(/[?#]/)[0] ?? ''
  return /\.m3u8$/i.test(path)
}

/**
 * HLS goes to the platform's own player where it plays HLS natively, else to hls.js where Media Source
 * Extensions exist; plain files always play directly.
 */
export function playbackRoute(src: string, support: VideoSupport): PlaybackRoute {
  if (!isHlsAddress(src)) return 'file'
  if (support.nativeHls) return 'native-hls'
  if (support.mse) return 'hlsjs'
  return 'unsupported'
}

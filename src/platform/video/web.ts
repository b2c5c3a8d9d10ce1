import { debug } from '../debug'
import { platformId } from '../platformId'
import type { HlsAttach, VideoPlatform, VideoSupport } from './types'

const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL']
const H264 = 'video/mp4; codecs="avc1.42E01E"'

/**
 * Apple's players (iOS web view, Safari) play HLS themselves. Chromium also answers "maybe" for HLS now,
 * but its own HLS playback is new and uneven across Android web views, so there hls.js plays.
 */
function applePlayer(): boolean {
  if (platformId() === 'ios') return true
  if (typeof navigator === 'undefined') return false
  const ua = navigator.userAgent
  return /Apple/.test(navigator.vendor ?? '') && /Safari\//.test(ua) && !/Chrome|Chromium|CriOS|Android/.test(ua)
}

export function detectSupport(): VideoSupport {
  if (typeof document === 'undefined') return { nativeHls: false, mse: false }
  const probe = document.createElement('video')
  const plays = HLS_TYPES.some((type) => probe.canPlayType(type) !== '')
  const source =
    (globalThis as { ManagedMediaSource?: typeof MediaSource; MediaSource?: typeof MediaSource }).MediaSource ??
    (globalThis as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource
  let mse = false
  try {
    mse = !!source && typeof source.isTypeSupported === 'function' && source.isTypeSupported(H264)
  } catch {
    mse = false
  }
  return { nativeHls: plays && applePlayer(), mse }
}

/** hls.js (its light build) arrives with the first stream that needs it, never with the app. */
export const attachHls: HlsAttach = async (video, src, onFatal) => {
  const { default: Hls } = await import('hls.js/light')
  const hls = new Hls({ lowLatencyMode: false, backBufferLength: 30 })
  let recovered = false
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return
    // A decoding hiccup gets one recovery; anything else (stream gone, playlist refused) ends playback.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true
      hls.recoverMediaError()
      return
    }
    debug('video: hls fatal', data.type, data.details)
    onFatal(String(data.details))
  })
  hls.loadSource(src)
  hls.attachMedia(video)
  return { destroy: () => hls.destroy() }
}

export const webVideoPlatform: VideoPlatform = { support: detectSupport, attachHls }

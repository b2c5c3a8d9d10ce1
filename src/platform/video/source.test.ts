import { describe, expect, it } from 'vitest'
import { isHlsAddress, playbackRoute } from './source'

const APPLE = { nativeHls: true, mse: true }
const CHROMIUM = { nativeHls: false, mse: true }
const NEITHER = { nativeHls: false, mse: false }

describe('playback route', () => {
  it.each([
    ['http://x/live/1.m3u8', true],
    ['http://x/live/1.M3U8?token=a.mp4', true],
    ['http://x/a.m3u8#t=3', true],
    ['http://x/v/1.webm', false],
    ['http://x/v/1.mp4?f=.m3u8', false],
    ['http://x/m3u8', false],
    ['', false],
  ])('%s is HLS: %s', (src, hls) => {
    expect(isHlsAddress(src)).toBe(hls)
  })

  it.each([
    ['http://x/1.mp4', APPLE, 'file'],
    ['http://x/1.webm', NEITHER, 'file'],
    ['http://x/1.m3u8', APPLE, 'native-hls'],
    ['http://x/1.m3u8', CHROMIUM, 'hlsjs'],
    ['http://x/1.m3u8', { nativeHls: true, mse: false }, 'native-hls'],
    ['http://x/1.m3u8', NEITHER, 'unsupported'],
  ])('%s on %j plays by %s', (src, support, route) => {
    expect(playbackRoute(src, support)).toBe(route)
  })
})

export { default as VideoPlayer } from './VideoPlayer.vue'
export { VIDEO_PLATFORM } from './key'
export { isHlsAddress, playbackRoute } from './source'
export * from './types'

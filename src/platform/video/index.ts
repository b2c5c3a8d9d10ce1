export { default as VideoPlayer } from './VideoPlayer.vue'
export { webVideoPlatform } from './web'
export { isHlsAddress, playbackRoute } from './source'
export * from './types'

export { default as Opening } from './Opening.vue'
export { default as Depreciate } from './Depreciate.vue'
export * from './types'

export { default as ScaleRuler } from './ScaleRuler.vue'
export * from './model'

export { default as SearchField } from './SearchField.vue'
export * from './types'

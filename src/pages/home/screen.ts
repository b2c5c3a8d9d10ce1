// The development page and its two fixed layers always open together: one file for the three.
export { default as Home } from './home.vue'
export { default as Homenav } from './homenav.vue'
export { default as Bottom } from './bottom.vue'

export { default as Puicfoot } from './Puicfoot.vue'

export { default as SectionBar } from './SectionBar.vue'
export { useHomeSimple } from './useHomeSimple'

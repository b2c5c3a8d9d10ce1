export { default as SectionTabs } from './SectionTabs.vue'
export * from './tabs'

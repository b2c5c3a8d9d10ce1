export { default as TabbedGallery } from './TabbedGallery.vue'
export { useTabbedGallery, type TabbedGalleryOptions } from './useTabbedGallery'

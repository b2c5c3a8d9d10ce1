export { default as PagedList } from './PagedList.vue'
export * from './types'
export { usePaging } from './usePaging'
export { usePagedItems, type PagedItemsOptions } from './usePagedItems'

export { default as UpgradeDialog } from './UpgradeDialog.vue'
export type { UpgradeDialogInstance, UpgradeDialogProps } from './types'

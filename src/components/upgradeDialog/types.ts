export interface UpgradeDialogProps {
  /** Package URL. */
  url?: string
  /** Release notes. */
  notes?: string
  /** A mandatory update: closing the dialog quits the app. */
  mandatory?: boolean
}

export interface UpgradeDialogInstance {
  open(): void
  close(): void
}

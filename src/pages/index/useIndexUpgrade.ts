import { ref } from 'vue'
import type { Application } from '@/core/app'
import { debug } from '@/platform/debug'
import type { UpgradeDialogInstance } from '@/components/upgradeDialog/types'
import { useLazyInstance } from './useLazyInstance'

/** The version check of the start; its dialog is built (and its code loaded) only when there is news. */
export function useIndexUpgrade(app: Application) {
  const upgradeurl = ref('')
  const upgradenotes = ref('')
  const ismandatory = ref(false)
  const dialog = useLazyInstance<UpgradeDialogInstance>()
  function checkUpgrade() {
    import('@/core/upgrade')
      .then(({ checkVersion }) =>
        checkVersion(app, {
          openDialog(notes, url) {
            upgradenotes.value = notes
            upgradeurl.value = url
            dialog.use((it) => it.open())
          },
        }),
      )
      .catch((error: unknown) => debug('upgrade check', error))
  }
  return { dialog, upgradeurl, upgradenotes, ismandatory, checkUpgrade }
}

import { computed, type ComputedRef } from 'vue'
import { framedPageAddress } from '@/api/webPages'
import { useElderMode } from './useElderMode'

/** The address of a page shown in a web view, telling the page the app's mode (the 长辈版 as `elder=1`). */
export function useFramedPage(address: () => string): ComputedRef<string> {
  const elder = useElderMode()
  return computed(() => framedPageAddress(address(), elder.value))
}

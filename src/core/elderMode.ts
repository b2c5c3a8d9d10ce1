import { readonly, ref, type Ref } from 'vue'
import { StoreKeys, type AppStore } from './storeKeys'

/**
 * The 长辈版: large text and targets, no adverts, nothing that opens or moves by itself. One flag for the
 * whole app, read from the store when the application object is made (so the first screen is drawn in the
 * chosen mode) and written back on every switch.
 */
export interface ElderMode {
  readonly on: Readonly<Ref<boolean>>
  set(on: boolean): void
  toggle(): void
}

export function createElderMode(store: AppStore): ElderMode {
  const on = ref(store.get(StoreKeys.elder_mode) === true)
  function set(value: boolean) {
    on.value = value
    store.set(StoreKeys.elder_mode, value)
  }
  return { on: readonly(on), set, toggle: () => set(!on.value) }
}

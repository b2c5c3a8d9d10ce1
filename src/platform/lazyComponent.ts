/* eslint-disable vue/one-component-per-file -- each lazy definition makes its own small wrapper component */
import { defineAsyncComponent, defineComponent, h, onMounted, onUpdated, ref, shallowRef, watch, type Component } from 'vue'
import { CodeLoadError, codeLoader, type CodeLoader } from './codeLoader'
import LoadFailed from './LoadFailed.vue'

type Importer<T> = () => Promise<T | { default: T }>

const componentOf = <T>(loaded: T | { default: T }): T =>
  loaded !== null && typeof loaded === 'object' && 'default' in loaded ? loaded.default : (loaded as T)

export interface LazyOptions {
  /** A fake in tests; the app's own by default. */
  loader?: CodeLoader
}

export interface LazyComponentOptions extends LazyOptions {
  /** `popup`: a layer over the app (a page of its own), whose notice is a card over the screen, with a close. */
  notice?: 'block' | 'popup'
}

/**
 * A block whose code is fetched when it is first drawn (`defineAsyncComponent`, so template refs reach the
 * loaded component). When its code or styles do not arrive it says so in its place with a retry, which
 * fetches them again; any other failure is an error of the block, as before.
 */
export function defineLazyComponent<T extends Component>(
  importer: Importer<T>,
  { loader, notice = 'block' }: LazyComponentOptions = {},
): T {
  const failed = ref(false)
  const busy = ref(false)
  let again: (() => void) | null = null
  const Notice = defineComponent({
    name: 'LazyBlockNotice',
    setup: () => () =>
      failed.value
        ? h(LoadFailed, {
            variant: notice,
            busy: busy.value,
            onRetry: () => {
              busy.value = true
              again?.()
            },
            onClose: () => (failed.value = false),
          })
        : null,
  })
  return defineAsyncComponent<T>({
    loader: () =>
      (loader ?? codeLoader()).load(importer).then((loaded) => {
        failed.value = false
        return componentOf(loaded)
      }),
    loadingComponent: Notice,
    delay: 0,
    onError(error, retry, fail) {
      busy.value = false
      if (!(error instanceof CodeLoadError)) return fail()
      // The load stays pending (the notice shows) until the buyer retries.
      failed.value = true
      again = retry
    },
  })
}

export interface LazyPopupOptions extends LazyOptions {
  /** The operations that open the popup: called before the code is there, they fetch it and then run. */
  opens: readonly string[]
  /** The operations that only make sense on an open popup (a no-op before the code is there). */
  others?: readonly string[]
  /** A popup opened through a `v-model` prop instead (`show`): its code is fetched when the prop turns true. */
  shownBy?: string
}

type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * A popup whose code is fetched after the screen's first paint (quietly), and at the latest when it is
 * opened. Its template ref has the popup's operations from the start: an opening call made before the code
 * is there opens it once the code arrives, and when the code cannot be fetched the buyer is told, with a
 * retry, where the popup would have opened. No tap is lost and none does nothing.
 */
export function defineLazyPopup<T extends Component>(importer: Importer<T>, options: LazyPopupOptions): T {
  let loaded: Component | null = null
  let inFlight: Promise<Component> | null = null
  function fetchCode(): Promise<Component> {
    if (loaded) return Promise.resolve(loaded)
    inFlight ??= (options.loader ?? codeLoader())
      .load(importer)
      .then((module) => (loaded = componentOf(module) as Component))
      .finally(() => (inFlight = null))
    return inFlight
  }

  return defineComponent({
    name: 'LazyPopup',
    inheritAttrs: false,
    setup(_props, { attrs, slots, expose }) {
      const component = shallowRef<Component | null>(loaded)
      const inner = ref<Operations | null>(null)
      const failed = ref(false)
      const busy = ref(false)
      let queued: { name: string; args: unknown[] } | null = null

      function tryLoad(told: boolean) {
        busy.value = true
        fetchCode()
          .then(
            (code) => {
              failed.value = false
              component.value = code
            },
            (error: unknown) => {
              // A quiet fetch that failed waits for the buyer's tap; any other failure is the popup's error.
              if (!(error instanceof CodeLoadError)) throw error
              if (told || queued) failed.value = true
            },
          )
          .finally(() => (busy.value = false))
      }
      const shownByProp = () => options.shownBy !== undefined && Boolean(attrs[options.shownBy])
      onMounted(() => {
        if (!component.value) tryLoad(shownByProp())
      })
      onUpdated(() => {
        if (!component.value && !busy.value && !failed.value && shownByProp()) tryLoad(true)
      })
      watch(inner, (popup) => {
        if (!popup || !queued) return
        const { name, args } = queued
        queued = null
        popup[name]?.(...args)
      })

      const operations: Operations = {}
      for (const name of options.opens) {
        operations[name] = (...args) => {
          if (inner.value) return inner.value[name]?.(...args)
          queued = { name, args }
          if (!busy.value) tryLoad(true)
        }
      }
      for (const name of options.others ?? []) {
        operations[name] = (...args) => {
          queued = null
          failed.value = false
          return inner.value?.[name]?.(...args)
        }
      }
      expose(operations)

      return () => [
        component.value ? h(component.value, { ...attrs, ref: inner }, slots) : null,
        failed.value
          ? h(LoadFailed, {
              variant: 'popup',
              busy: busy.value,
              onRetry: () => tryLoad(true),
              onClose: () => {
                queued = null
                failed.value = false
                if (options.shownBy) (attrs[`onUpdate:${options.shownBy}`] as ((value: boolean) => void) | undefined)?.(false)
              },
            })
          : null,
      ]
    },
  }) as unknown as T
}

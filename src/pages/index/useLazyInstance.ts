import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * An instance of a component that is only built when first needed: `use(fn)` builds it
 * (its code loads on demand) and runs `fn` on its instance once it is there.
 */
export function useLazyInstance<T>() {
  const wanted = ref(false)
  const instance = ref<T>() as Ref<T | undefined>
  function use(fn: (it: T) => void) {
    wanted.value = true
    if (instance.value) {
      fn(instance.value)
      return
    }
    const stop = watch(instance, (it) => {
      if (!it) return
      stop()
      void nextTick(() => fn(it))
    })
  }
  return { wanted, instance, use }
}

import { defineComponent, h } from 'vue'
import type { SignupPayload } from '@/components/opening/types'

/** A stand-in for the global `opening` popup that records what it was opened with. */
export function openingStub() {
  const opened: SignupPayload[] = []
  const component = defineComponent({
    name: 'OpeningStub',
    emits: ['ismapfn'],
    setup(_, { expose, emit }) {
      expose({ open: (payload: SignupPayload) => void opened.push(payload), close: () => emit('ismapfn') })
      return () => h('div', { 'data-test': 'opening' })
    },
  })
  return { component, opened }
}

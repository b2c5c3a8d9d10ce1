import { defineComponent, h } from 'vue'
import type { SignupPayload } from '@/components/opening/types'

/** A stand-in for the global footer that shows the number it was handed. */
export const FootStub = defineComponent({
  name: 'PuicfootStub',
  props: { recivetransmit: { type: [String, Number], default: '' } },
  setup: (props) => () => h('div', { 'data-test': 'foot', 'data-transmit': String(props.recivetransmit) }),
})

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

export const ok = (data: unknown) => ({ code: 200, data })

/** The footer number a screen handed to its stand-in footer. */
export const footNumber = (root: ParentNode = document) => root.querySelector('[data-test="foot"]')?.getAttribute('data-transmit')

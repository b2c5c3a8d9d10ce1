import { defineComponent, h } from 'vue'

/** A stand-in for the global footer `puicfoot` that shows the number it was handed and what floats on it. */
export const FootStub = defineComponent({
  name: 'PuicfootStub',
  props: { recivetransmit: { type: [String, Number], default: '' } },
  setup:
    (props, { slots }) =>
    () =>
      h('div', { 'data-test': 'foot', 'data-transmit': String(props.recivetransmit) }, slots.float?.()),
})

/** The number a screen handed to its stand-in footer. */
export const footNumber = (root: ParentNode = document) => root.querySelector('[data-test="foot"]')?.getAttribute('data-transmit')

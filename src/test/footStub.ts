import { defineComponent, h } from 'vue'

/** A stand-in for the global footer `puicfoot` that shows the number it was handed. */
export const FootStub = defineComponent({
  name: 'PuicfootStub',
  props: { recivetransmit: { type: [String, Number], default: '' } },
  setup: (props) => () => h('div', { 'data-test': 'foot', 'data-transmit': String(props.recivetransmit) }),
})

/** The number a screen handed to its stand-in footer. */
export const footNumber = (root: ParentNode = document) => root.querySelector('[data-test="foot"]')?.getAttribute('data-transmit')

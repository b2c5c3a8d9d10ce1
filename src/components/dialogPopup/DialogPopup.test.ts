import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DialogPopup from './DialogPopup.vue'
import { SCREEN_KEY } from '@/platform/navigation/lifecycle'
import type { ScreenContext } from '@/platform/navigation'

const key = (el: Element, key: string, shiftKey = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
const settle = async () => {
  await nextTick()
  await nextTick()
}

function host(props: Record<string, unknown> = {}) {
  const show = ref(false)
  const hooks = { back: [] as Array<(e: unknown) => boolean | void> }
  const Host = defineComponent({
    setup: () => () => [
      h('button', { id: 'opener', onClick: () => (show.value = true) }, 'open'),
      h(DialogPopup, { show: show.value, teleport: undefined, 'onUpdate:show': (v: boolean) => (show.value = v), ...props }, () => [
        h('h2', { id: 't' }, '标题'),
        h('button', { id: 'first' }, 'one'),
        h('button', { id: 'last' }, 'two'),
      ]),
    ],
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [SCREEN_KEY as symbol]: { hooks } as unknown as ScreenContext } },
  })
  return { wrapper, show, hooks }
}

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('dialog popup', () => {
  it.each([
    [{ label: '选择城市' }, 'aria-label', '选择城市'],
    [{ labelledby: 't' }, 'aria-labelledby', 't'],
  ])('is a modal dialog named by %o', async (props, attr, value) => {
    const t = host(props)
    mounted = t.wrapper
    t.show.value = true
    await settle()
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.getAttribute(attr)).toBe(value)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // the dimmed layer is no unnamed button
    expect(document.querySelector('.van-overlay')?.getAttribute('role')).toBeNull()
  })

  it('moves focus in, keeps it there on Tab, closes on Escape and gives focus back to the opener', async () => {
    const t = host({ label: '对话' })
    mounted = t.wrapper
    const opener = document.getElementById('opener')!
    opener.focus()
    opener.click()
    await settle()
    expect(document.activeElement?.id).toBe('first')
    document.getElementById('last')!.focus()
    key(document.activeElement!, 'Tab')
    expect(document.activeElement?.id).toBe('first')
    key(document.activeElement!, 'Tab', true)
    expect(document.activeElement?.id).toBe('last')
    key(document.activeElement!, 'Escape')
    await settle()
    expect(t.show.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('the back key closes an open dialog before the screen sees it, and only while open', async () => {
    const t = host({ label: '对话' })
    mounted = t.wrapper
    expect(t.hooks.back[0]({ from: 'backbutton' })).toBe(false)
    t.show.value = true
    await settle()
    expect(t.hooks.back[0]({ from: 'backbutton' })).toBe(true)
    await settle()
    expect(t.show.value).toBe(false)
  })
})

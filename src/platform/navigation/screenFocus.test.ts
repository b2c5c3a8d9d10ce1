/*
 * Mounts the screen stack on a real navigator with an in-memory history and checks where the
 * keyboard focus lands, which screens are inert and how many screens Escape leaves open. Three
 * small routes chain index to a to b through buttons, whose handlers reach the navigator through
 * the shared `current`, so `setup` has to run before a click can open anything. Navigation,
 * rendering and focus moves finish asynchronously, so tests call `settle` before they look at the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { trapDialogFocus } from '../dialogFocus'
import { createNavigator } from './navigator'
import ScreenStack from './ScreenStack.vue'
import type { RouteDef } from './types'

// A screen with a heading and a button that opens the next route.
function screen(name: string, next?: string) {
  // `current` is read at click time, because the routes are built before any navigator exists.
  // Without `next`, as on b, a click does nothing.
  return defineComponent({
    setup() {
      return () =>
        h('div', [
          h('h1', { class: `title-${name}` }, name),
          h('button', { class: `open-${name}`, onClick: () => next && void current?.push(next) }, `open from ${name}`),
        ])
    },
  })
}

// No title bars here: Vant's bar measures itself on a timer that would outlive the test.
const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', navBar: false, entry: true, load: async () => screen('index', '/pages/a/a') },
  { path: 'pages/a/a', title: 'A', navBar: false, load: async () => screen('a', '/pages/b/b') },
  { path: 'pages/b/b', title: 'B', navBar: false, load: async () => screen('b') },
]

let current: ReturnType<typeof createNavigator> | null = null
const mounted: Array<{ unmount(): void }> = []
// Unmounts while the elements are still in the page, then clears what tests appended themselves,
// such as the Escape panels. `splice(0)` empties the list, so no wrapper is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

/**
 * `back()` returns a boolean and a click drops its promise, so there is nothing to await; five
 * rounds of a Vue tick plus a timer let code loading, router guards, rendering and the focus move
 * follow one another.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * The stack is mounted empty, so the start screen reaches it as a change. It must be attached to
 * the body, since `focus()` has no effect on detached elements.
 */
async function setup(url = '/pages/index/index') {
  const nav = createNavigator({ routes, history: createMemoryHistory() })
  current = nav
  mounted.push(mount(ScreenStack, { props: { navigator: nav }, attachTo: document.body }))
  await nav.start(url)
  await settle()
  return nav
}

/**
 * The short name fills both path segments: `a` finds the element of `pages/a/a`.
 */
const host = (route: string) => document.querySelector<HTMLElement>(`[data-route="pages/${route}/${route}"]`)!
const button = (name: string) => document.querySelector<HTMLButtonElement>(`.open-${name}`)!
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

describe('only the screen on top is there for the keyboard and a screen reader', () => {
  it('every screen below the top is inert, and the one shown again is not', async () => {
    const nav = await setup()
    button('index').click()
    await settle()
    button('a').click()
    await settle()
    // For `pages/a/a` the second segment is `a`, the name `host` takes; the stack runs bottom
    // first, so only the last value is false.
    expect(nav.stack.map((entry) => host(entry.route.path.split('/')[1]).hasAttribute('inert'))).toEqual([true, true, false])
    nav.back()
    await settle()
    expect(host('index').hasAttribute('inert')).toBe(true)
    expect(host('a').hasAttribute('inert')).toBe(false)
  })

  it('a new screen is entered at its title; back returns the focus to the control that opened it', async () => {
    const nav = await setup()
    // A scripted `click()` does not move the focus, so the button is focused first to be recorded
    // as the opener.
    button('index').focus()
    button('index').click()
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-a'))
    button('a').focus()
    button('a').click()
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-b'))
    nav.back()
    await settle()
    expect(document.activeElement).toBe(button('a'))
    nav.back()
    await settle()
    expect(document.activeElement).toBe(button('index'))
  })

  it('a screen swapped in by replace, or opened without a focused opener, is entered at its title', async () => {
    const nav = await setup()
    await nav.push('/pages/a/a')
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-a'))
    // The replaced screen has left the stack, so no opener is recorded for it.
    await nav.replace('/pages/b/b')
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-b'))
    // Nothing on the entry screen had the focus: its title takes it.
    nav.back()
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-index'))
  })

  it('the entry screen under a shared link is entered at its title once it is created on the way back', async () => {
    // The link lays a over an uncreated entry screen, hence two entries. Going back creates the
    // entry screen, and the focus moves only after that.
    const nav = await setup('/pages/a/a')
    expect(nav.stack).toHaveLength(2)
    nav.back()
    await settle()
    expect(document.activeElement).toBe(document.querySelector('.title-index'))
  })

  it('a dialog that closes while a screen it opened stands above hands the focus back to its opener on return', async () => {
    const nav = await setup()
    // A dialog of the entry screen, opened from its button; a control in it opens the next screen.
    button('index').focus()
    // Placed inside the entry screen's element, so the dialog belongs to a screen that turns inert
    // under the next one.
    const panel = host('index').appendChild(document.createElement('div'))
    const field = panel.appendChild(document.createElement('input'))
    const trap = trapDialogFocus(panel, { close: () => undefined })
    expect(document.activeElement).toBe(field)
    await nav.push('/pages/a/a')
    await settle()
    // The push recorded the dialog's field as the opener, and that field is about to leave the
    // page. Releasing the trap has to put the button in its place, or the return would fall back
    // to the title.
    trap.release()
    panel.remove()
    nav.back()
    await settle()
    expect(document.activeElement).toBe(button('index'))
  })

  it('a dialog that opened by itself (no opener) hands the focus to the title of the screen on top', async () => {
    await setup()
    await current!.push('/pages/a/a')
    await settle()
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The blur took the focus off a's title, so the trap starts with no control to return to.
    const panel = document.body.appendChild(document.createElement('div'))
    panel.appendChild(document.createElement('button'))
    const trap = trapDialogFocus(panel, { close: () => undefined })
    expect(panel.contains(document.activeElement)).toBe(true)
    trap.release()
    panel.remove()
    expect(document.activeElement).toBe(document.querySelector('.title-a'))
  })
})

describe('Escape goes back', () => {
  // Each row holds the test name, the screens open before the key, whether a dialog is trapped,
  // and the screens left after it.
  it.each([
    ['on a screen above the entry screen: back', 2, false, 1],
    ['with a dialog open: the dialog takes it', 2, true, 2],
    ['on the entry screen: nothing (a key does not close the app)', 1, false, 1],
  ])('%s', async (_case, depth, dialog, after) => {
    const nav = await setup()
    // `setup` has already opened the entry screen, so one push makes two.
    if (depth === 2) await nav.push('/pages/a/a')
    await settle()
    const panel = document.body.appendChild(document.createElement('div'))
    panel.appendChild(document.createElement('button'))
    let closed = 0
    // `close` only counts calls; the trap stays in force until it is released below.
    const trap = dialog ? trapDialogFocus(panel, { close: () => closed++ }) : null
    escape()
    await settle()
    trap?.release()
    expect(nav.stack).toHaveLength(after)
    expect(closed).toBe(dialog ? 1 : 0)
  })
})

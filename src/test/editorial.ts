import { createFakeApp, flush } from './fakes'
import { mountScreen } from './mountScreen'
import { openingStub } from '@/pages/home/testing'
import type { Component } from 'vue'

export const ok = (data: unknown) => ({ code: 200, data })
export const HOTLINE = { '/common/common/api-common-data': ok({ tel: '0898-1' }) }

/** A promise whose answer the test gives when it likes: for late and out-of-order answers. */
export function later<T = unknown>() {
  let answer: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { promise, answer }
}

/** An editorial screen on a fake app, its popup and footer stood in for. */
export async function openEditorial(screen: Component, routes: Record<string, unknown>, query: Record<string, string> = {}) {
  const fake = await createFakeApp({ routes: { ...HOTLINE, ...routes } })
  const opening = openingStub()
  const mounted = mountScreen(screen, {
    query,
    mount: { global: { components: { opening: opening.component }, stubs: { puicfoot: true } } },
  })
  await flush()
  const calls = (path: string) => fake.http.calls.filter((call) => call.path === path)
  const all = (selector: string) => mounted.wrapper.findAll(`[data-test="${selector}"]`)
  const tap = async (selector: string, index = 0) => {
    await all(selector)[index].trigger('click')
    await flush()
  }
  return { ...fake, ...mounted, opened: opening.opened, calls, all, tap, has: (selector: string) => all(selector).length > 0 }
}

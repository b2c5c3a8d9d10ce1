import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush } from '@/test/fakes'
import { heldRoute } from '@/test/held'
import { mountScreen } from '@/test/mountScreen'
import commerce from './commerce.vue'
const CHAT_PATH = '/push/listpush/get-push-bft'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openChat(answer: unknown, stored: Record<string, unknown> = { apiCityId: 3 }) {
  const fake = await createFakeApp({ stored, routes: { [CHAT_PATH]: answer } })
  const screen = mountScreen(commerce)
  await flush()
  return { ...fake, ...screen }
}

describe('chat screen', () => {
  it('asks for the current city and loads the "53" address', async () => {
    const t = await openChat({ code: 200, data: { '53': 'https://chat.example.com/53?c=3', '12': 'https://other.example/' } })
    expect(t.http.calls.find((call) => call.path === CHAT_PATH)?.params).toEqual({ city: '3' })
    expect(t.wrapper.find('iframe').attributes('src')).toBe('https://chat.example.com/53?c=3')
  })

  it('tells the chat page the 长辈版, keeping its own query', async () => {
    const t = await openChat({ code: 200, data: { '53': 'https://chat.example.com/53?c=3' } }, { apiCityId: 3, elder_mode: true })
    expect(t.wrapper.find('iframe').attributes('src')).toBe('https://chat.example.com/53?c=3&elder=1')
  })

  it('follows the city: a chat screen opened after a change asks with the new id', async () => {
    const t = await openChat({ code: 200, data: { '53': 'https://chat.example.com/' } })
    t.app.globalData.apiCityId = 9
    mountScreen(commerce)
    await flush()
    expect(t.http.calls.filter((call) => call.path === CHAT_PATH).map((call) => call.params.city)).toEqual(['3', '9'])
  })

  it.each([
    ['no "53" entry', { code: 200, data: { '12': 'https://other.example/' } }],
    ['a non-web address', { code: 200, data: { '53': 'javascript:alert(document.cookie)' } }],
    ['data that is not a record', { code: 200, data: 'https://chat.example.com/' }],
  ])('%s leaves the web view empty, with a quiet empty state', async (_what, answer) => {
    const t = await openChat(answer)
    expect(t.wrapper.find('iframe').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="chat-none"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toContain('加载失败')
  })

  describe('on a slow or failing network', () => {
    const said = (t: { wrapper: { text(): string } }) => t.wrapper.text().replace(/\s/g, '')

    it('while the answer is out it waits, saying nothing of the chat', async () => {
      const held = heldRoute()
      const t = await openChat(held.route)
      expect(t.wrapper.find('[data-test="chat-waiting"]').exists()).toBe(true)
      expect(said(t)).not.toMatch(/加载失败|无法接通/)
      expect(t.wrapper.find('iframe').exists()).toBe(false)
    })

    it.each([
      ['no answer', 'fail'],
      ['a refusal', 'refuse'],
    ] as const)('%s says "加载失败" with a retry, never that the chat cannot be reached', async (_what, settle) => {
      const held = heldRoute()
      const t = await openChat(held.route)
      held[settle]()
      await flush()
      expect(said(t)).toBe('加载失败重新加载')
      expect(t.wrapper.find('[data-test="chat-none"]').exists()).toBe(false)
      expect(t.wrapper.find('iframe').exists()).toBe(false)
    })

    it('the retry asks again for the same city, waits, and loads the address that comes', async () => {
      const held = heldRoute()
      const t = await openChat(held.route)
      held.fail()
      await flush()
      await t.wrapper.get('.ljh-answer__retry').trigger('click')
      await flush()
      expect(held.out).toEqual([{ city: '3' }])
      expect(t.wrapper.find('[data-test="chat-waiting"]').exists()).toBe(true)
      held.answer({ code: 200, data: { '53': 'https://chat.example.com/53?c=3' } })
      await flush()
      expect(t.wrapper.find('iframe').attributes('src')).toBe('https://chat.example.com/53?c=3')
      expect(said(t)).not.toContain('加载失败')
    })

    it('a failed retry says so again', async () => {
      const held = heldRoute()
      const t = await openChat(held.route)
      held.refuse()
      await flush()
      await t.wrapper.get('.ljh-answer__retry').trigger('click')
      await flush()
      held.fail()
      await flush()
      expect(said(t)).toBe('加载失败重新加载')
    })
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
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

  it('follows the city: a chat screen opened after a change asks with the new id', async () => {
    const t = await openChat({ code: 200, data: { '53': 'https://chat.example.com/' } })
    t.app.globalData.apiCityId = 9
    mountScreen(commerce)
    await flush()
    expect(t.http.calls.filter((call) => call.path === CHAT_PATH).map((call) => call.params.city)).toEqual(['3', '9'])
  })

  it.each([
    ['a refusal', { code: 500, data: null }],
    ['no "53" entry', { code: 200, data: { '12': 'https://other.example/' } }],
    ['a non-web address', { code: 200, data: { '53': 'javascript:alert(document.cookie)' } }],
    ['data that is not a record', { code: 200, data: 'https://chat.example.com/' }],
    ['no answer', NO_ANSWER],
  ])('%s leaves the web view empty, with a quiet empty state', async (_what, answer) => {
    const t = await openChat(answer)
    expect(t.wrapper.find('iframe').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="chat-none"]').exists()).toBe(true)
  })

  it('shows a waiting state until the answer arrives', async () => {
    const t = await openChat(() => new Promise(() => undefined))
    expect(t.wrapper.find('[data-test="chat-waiting"]').exists()).toBe(true)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getSignKey } from '../../src/core/sign.ts'
import { checkSignature, signedText } from './sign.ts'
import { START, TEST_SECRET, signedGet, signedPost, startTestServer, type TestServer } from './testing.ts'

const T = String(START)

describe('signed text rebuilt from received parameters', () => {
  // Parameters as the server receives them: GET values as texts, POST values with their JSON types.
  const examples = [
    {
      name: 'location lookup',
      sent: { uuid: '', lon: 110.32, lat: 20.04 },
      received: { uuid: '', lon: '110.32', lat: '20.04' },
      text: `lat=20.04&lon=110.32&secret=${TEST_SECRET}&timeStamp=${T}&uuid=`,
    },
    {
      name: 'hot filter list',
      sent: { list_id: 42, limit: 9 },
      received: { list_id: '42', limit: '9' },
      text: `limit=9&list_id=42&secret=${TEST_SECRET}&timeStamp=${T}`,
    },
    {
      name: 'city check in Chinese',
      sent: { name: '海口' },
      received: { name: '海口' },
      text: `name=海口&secret=${TEST_SECRET}&timeStamp=${T}`,
    },
    {
      name: 'POST body keeps JSON types',
      sent: { token: 'x', page: 2, ok: true, none: null },
      received: { token: 'x', page: 2, ok: true, none: null },
      text: `none=&ok=true&page=2&secret=${TEST_SECRET}&timeStamp=${T}&token=x`,
    },
    {
      name: 'upper case sorts before underscore and lower case',
      sent: { b: 1, B: 2, _a: 3 },
      received: { b: '1', B: '2', _a: '3' },
      text: `B=2&_a=3&b=1&secret=${TEST_SECRET}&timeStamp=${T}`,
    },
  ]

  it.each(examples)('accepts what the client signs: $name', ({ sent, received, text }) => {
    const key = getSignKey(sent, TEST_SECRET, START + 400)
    expect(signedText(received, String(key.timestamp), TEST_SECRET)).toBe(text)
    expect(checkSignature(received, { timestamp: String(key.timestamp), sign: key.sign }, TEST_SECRET, START)).toEqual({ ok: true })
  })

  const good = getSignKey({ name: '海口' }, TEST_SECRET, START)
  it.each([
    ['a changed parameter', { name: '三亚' }, T, START],
    ['a changed timestamp', { name: '海口' }, String(START + 1000), START],
    ['an old timestamp', { name: '海口' }, T, START + 10 * 60 * 1000 + 1000],
    ['a timestamp from the future', { name: '海口' }, T, START - 10 * 60 * 1000 - 1000],
  ])('rejects %s', (_label, received, timestamp, now) => {
    expect(checkSignature(received, { timestamp, sign: good.sign }, TEST_SECRET, now).ok).toBe(false)
  })
})

describe('signature check on calls', () => {
  let server: TestServer
  beforeEach(() => {
    server = startTestServer()
  })
  afterEach(() => server.close())

  it('answers signed GET and POST calls', async () => {
    expect((await signedGet(server, '/index/index/get-check-city', { name: '海口' })).code).toBe(200)
    expect((await signedGet(server, '/index/index/get-address', { uuid: null, lon: 110.32, lat: 20.04 })).code).toBe(200)
    expect((await signedPost(server, '/collect/site/analysis-mobile-phone', { token: 'nope', device: 'ios', uuid: '' })).code).toBe(400)
  })

  it.each([
    ['no timestamp header', { headers: { timestamp: undefined } }],
    ['no sign header', { headers: { sign: undefined } }],
    ['a forged sign', { headers: { sign: '0'.repeat(32) } }],
    ['a timestamp changed after signing', { headers: { timestamp: String(START + 1000) } }],
    ['a signature eleven minutes old', { signAt: START - 11 * 60 * 1000 }],
  ])('answers 422 with a message for %s', async (_label, options) => {
    const answer = await signedGet(server, '/push/listpush/get-city', {}, { ...options, apiKey: 'secret-login-token' })
    expect(answer.code).toBe(422)
    expect(answer.message).toBeTruthy()
  })

  it('answers 422 when a parameter was changed after signing', async () => {
    const { timestamp, sign } = getSignKey({ name: '海口' }, TEST_SECRET, START)
    const res = await server.app.request(`/index/index/get-check-city?name=${encodeURIComponent('三亚')}`, {
      headers: { timestamp: String(timestamp), sign },
    })
    expect(((await res.json()) as { code: number }).code).toBe(422)
  })

  it('logs the reason of a refusal but neither the token nor the secret', async () => {
    await signedGet(server, '/push/listpush/get-city', {}, { apiKey: 'secret-login-token', headers: { sign: 'f'.repeat(32) } })
    const log = server.lines.join('\n')
    expect(log).toContain('signature mismatch')
    expect(log).not.toContain('secret-login-token')
    expect(log).not.toContain(TEST_SECRET)
    expect(server.db.prepare('SELECT reason FROM rejected_requests').all()).toEqual([{ reason: 'signature mismatch' }])
  })
})

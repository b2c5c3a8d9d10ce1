import type { Application } from './app'
import type { Envelope } from './request'

const fetched = new WeakMap<Application, { identity: string; answer: Promise<Envelope<string>> }>()

/**
 * The masked phone number, asked once per run and login: the launch and every sign-up popup share
 * the answer. A lost call is asked again next time; a new login asks again.
 */
export function maskedNumber(app: Application): Promise<Envelope<string>> {
  const identity = app.globalData.phoneIdentification
  const known = fetched.get(app)
  if (known && known.identity === identity) return known.answer
  const answer = app.request<string>('/collect/site/phone-number', {}, 'GET')
  fetched.set(app, { identity, answer })
  answer.catch(() => {
    if (fetched.get(app)?.answer === answer) fetched.delete(app)
  })
  return answer
}

import { NO_ANSWER } from './fakes'

/**
 * A fake backend route that holds every answer until the test releases it: `answer(body)` or
 * `fail()` settle the oldest call still out (or the one at `index`), in any order the test likes.
 */
export function heldRoute() {
  const out: Array<{ params: Record<string, string>; settle: (body: unknown) => void }> = []
  const route = (call: { params: Record<string, string> }) =>
    new Promise<unknown>((resolve) => out.push({ params: call.params, settle: resolve }))
  const take = (index?: number) => {
    const held = index === undefined ? out.shift() : out.splice(index, 1)[0]
    if (!held) throw new Error('heldRoute: no call is out')
    return held
  }
  return {
    route,
    /** calls still out, oldest first */
    get out() {
      return out.map((held) => held.params)
    },
    answer: (body: unknown, index?: number) => take(index).settle(body),
    /** no answer at all (a lost connection) */
    fail: (index?: number) => take(index).settle(NO_ANSWER),
    /** an answer with a failure code */
    refuse: (index?: number) => take(index).settle({ code: 500, data: null, message: '服务器错误' }),
  }
}

import { describe, expect, it } from 'vitest'
import { usePagedItems } from './usePagedItems'
import { usePaging } from './usePaging'

// Answers wait until the test releases them, in any order.
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const answers: Array<{ page: number; answer: ReturnType<typeof deferred<string[] | null>> }> = []
  const seen: number[] = []
  const { items, loadPage } = usePagedItems<string>({
    fetch: (page) => {
      const answer = deferred<string[] | null>()
      answers.push({ page, answer })
      return answer.promise
    },
    onPage: (_answer, page) => seen.push(page),
  })
  const paging = usePaging(() => 2, loadPage)
  return { items, paging, answers, seen }
}

describe('usePagedItems', () => {
  it('page 1 replaces, later pages append, in the order the list asked', async () => {
    const { items, paging, answers } = setup()
    paging.restart()
    answers[0].answer.resolve(['a', 'b'])
    await settle()
    paging.loadMore()
    answers[1].answer.resolve(['c'])
    await settle()
    expect(items.value).toEqual(['a', 'b', 'c'])
    expect(paging.state.finished).toBe(true)
  })

  it('a late answer of a request made before the restart lands nowhere, and onPage never sees it', async () => {
    const { items, paging, answers, seen } = setup()
    paging.restart()
    answers[0].answer.resolve(['a', 'b'])
    await settle()
    paging.loadMore()
    paging.restart()
    answers[2].answer.resolve(['x', 'y'])
    await settle()
    answers[1].answer.resolve(['stale'])
    await settle()
    expect(items.value).toEqual(['x', 'y'])
    expect(seen).toEqual([1, 1])
    expect(paging.state.nextPage).toBe(2)
  })

  it('a null answer fails the page and keeps the items', async () => {
    const { items, paging, answers } = setup()
    paging.restart()
    answers[0].answer.resolve(['a', 'b'])
    await settle()
    paging.loadMore()
    answers[1].answer.resolve(null)
    await settle()
    expect(items.value).toEqual(['a', 'b'])
    expect(paging.state.failed).toBe(true)
    paging.loadMore()
    expect(answers[2].page).toBe(2)
  })

  describe('a restart whose page 1 fails', () => {
    async function afterTwoPagesThenFailedRestart() {
      const setupResult = setup()
      const { paging, answers } = setupResult
      paging.restart()
      answers[0].answer.resolve(['a', 'b'])
      await settle()
      paging.loadMore()
      answers[1].answer.resolve(['c', 'd'])
      await settle()
      paging.restart()
      answers[2].answer.resolve(null)
      await settle()
      return setupResult
    }

    it('takes the old items off the screen and shows the failure alone', async () => {
      const { items, paging } = await afterTwoPagesThenFailedRestart()
      expect(items.value).toEqual([])
      expect(paging.state).toMatchObject({ failed: true, empty: false, finished: false, loading: false })
    })

    it.each([
      ['scroll to the end', (paging: ReturnType<typeof usePaging>) => paging.loadMore()],
      ['pull-down', (paging: ReturnType<typeof usePaging>) => paging.restart()],
    ])('asks page 1 of the new generation on the next trigger (%s), then page 2', async (_how, trigger) => {
      const { items, paging, answers } = await afterTwoPagesThenFailedRestart()
      trigger(paging)
      expect(answers[3].page).toBe(1)
      answers[3].answer.resolve(['x', 'y'])
      await settle()
      expect(items.value).toEqual(['x', 'y'])
      paging.loadMore()
      expect(answers[4].page).toBe(2)
    })

    it('a rejected page 1 does the same as a refused one', async () => {
      const { items, paging, answers } = setup()
      paging.restart()
      answers[0].answer.resolve(['a', 'b'])
      await settle()
      paging.restart()
      ;(answers[1].answer as unknown as { resolve: (v: Promise<never>) => void }).resolve(Promise.reject(new Error('offline')))
      await settle()
      expect(items.value).toEqual([])
      paging.loadMore()
      expect(answers[2].page).toBe(1)
    })
  })

  it.each([
    // how page 1 is asked again, items while it is out, placeholder, after a failure: items and stale mark
    ['a new subject (tab, filter, brand)', true, [], true, [], false],
    ['a pull-down of the same subject', false, ['a', 'b'], false, ['a', 'b'], true],
  ] as const)(
    '%s: what shows while page 1 is out and after it fails',
    async (_how, newSubject, whileOut, placeholder, afterFail, stale) => {
      const { items, paging, answers } = setup()
      paging.restart()
      answers[0].answer.resolve(['a', 'b'])
      await settle()
      paging.restart(newSubject)
      expect(items.value).toEqual(whileOut)
      expect(paging.state.placeholder).toBe(placeholder)
      answers[1].answer.resolve(null)
      await settle()
      expect(items.value).toEqual(afterFail)
      expect(paging.state).toMatchObject({ failed: true, placeholder: false, stale })
      paging.restart(newSubject)
      answers[2].answer.resolve(['x'])
      await settle()
      expect(items.value).toEqual(['x'])
      expect(paging.state).toMatchObject({ placeholder: false, stale: false })
    },
  )

  it('a failed later page keeps the items and asks the same page again', async () => {
    const { items, paging, answers } = setup()
    paging.restart()
    answers[0].answer.resolve(['a', 'b'])
    await settle()
    paging.loadMore()
    answers[1].answer.resolve(['c', 'd'])
    await settle()
    paging.loadMore()
    answers[2].answer.resolve(null)
    await settle()
    expect(items.value).toEqual(['a', 'b', 'c', 'd'])
    paging.loadMore()
    expect(answers[3].page).toBe(3)
  })
})

import { describe, expect, it } from 'vitest'
import { usePaging } from './usePaging'

function setup(size = 10) {
  const asked: number[] = []
  const paging = usePaging(
    () => size,
    (page, limit) => {
      expect(limit).toBe(size)
      asked.push(page)
    },
  )
  return { paging, asked, state: paging.state }
}

describe('paged list contract', () => {
  it('asks for page 1, then the next page while full pages arrive', () => {
    const { paging, asked, state } = setup()
    paging.restart()
    paging.endPage(10)
    paging.loadMore()
    paging.endPage(10)
    paging.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(state.finished).toBe(false)
  })

  it('a short page ends the list until the next restart', () => {
    const { paging, asked, state } = setup()
    paging.restart()
    paging.endPage(4)
    expect(state.finished).toBe(true)
    paging.loadMore()
    expect(asked).toEqual([1])
    paging.restart()
    expect(asked).toEqual([1, 1])
    expect(state.finished).toBe(false)
  })

  it('an empty page 1 shows the empty state; a later empty page only ends the list', () => {
    const { paging, state } = setup()
    paging.restart()
    paging.endPage(0)
    expect(state.empty).toBe(true)
    paging.restart()
    paging.endPage(10)
    paging.loadMore()
    paging.endPage(0)
    expect(state.empty).toBe(false)
    expect(state.finished).toBe(true)
  })

  it('a failed page is asked for again on the next trigger', () => {
    const { paging, asked, state } = setup()
    paging.restart()
    paging.endPage(10)
    paging.loadMore()
    paging.failPage()
    expect(state.loading).toBe(false)
    expect(state.failed).toBe(true)
    paging.loadMore()
    expect(asked).toEqual([1, 2, 2])
  })

  it('does not ask twice while a page is out', () => {
    const { paging, asked } = setup()
    paging.restart()
    paging.loadMore()
    paging.loadMore()
    expect(asked).toEqual([1])
  })
})

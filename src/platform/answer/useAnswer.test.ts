import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AnswerView from './AnswerView.vue'
import { MISSING, type Fetched } from './types'
import { emptyList, useAnswer } from './useAnswer'

// Answers wait until the test releases them, in any order.
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function heldAnswers<T>() {
  const out: Array<{ args: string[]; answer: ReturnType<typeof deferred<Fetched<T>>> }> = []
  const answer = useAnswer<T, [string]>({
    fetch: (id) => {
      const held = deferred<Fetched<T>>()
      out.push({ args: [id], answer: held })
      return held.promise
    },
    isEmpty: (data) => Array.isArray(data) && emptyList(data),
  })
  return { answer, out }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useAnswer', () => {
  it.each([
    ['data', ['a'], 'ready', ['a']],
    ['an empty list', [], 'empty', []],
    ['a refused code', null, 'failed', undefined],
    ['a missing record', MISSING, 'missing', undefined],
  ] as const)('tells %s apart', async (_what, fetched, status, data) => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('1')
    expect(answer.status).toBe('loading')
    expect(answer.loading).toBe(true)
    out[0].answer.resolve(fetched as Fetched<string[]>)
    await flush()
    expect(answer.status).toBe(status)
    expect(answer.data).toEqual(data)
  })

  it('a rejection (no answer) is a failure', async () => {
    const { answer, out } = heldAnswers<string[]>()
    const loaded = answer.load('1')
    out[0].answer.reject(new Error('offline'))
    expect(await loaded).toBeUndefined()
    expect(answer.status).toBe('failed')
  })

  it('only the newest request counts, whatever order the answers arrive in', async () => {
    const { answer, out } = heldAnswers<string[]>()
    const first = answer.load('old')
    const second = answer.load('new')
    out[1].answer.resolve(['new'])
    await flush()
    out[0].answer.resolve(['old'])
    expect(await first).toBeUndefined()
    expect(await second).toEqual(['new'])
    expect(answer.data).toEqual(['new'])
  })

  it('a stale failure does not overwrite the newest answer', async () => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('old')
    void answer.load('new')
    out[1].answer.resolve(['new'])
    out[0].answer.resolve(null)
    await flush()
    expect(answer.status).toBe('ready')
  })

  it('a new subject says nothing of the old data while it is out', async () => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('1')
    out[0].answer.resolve(['one'])
    await flush()
    void answer.load('2')
    expect(answer.data).toBeUndefined()
    expect(answer.status).toBe('loading')
  })

  it('a retry keeps what is shown; a failed retry keeps it and flags the failure', async () => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('1')
    out[0].answer.resolve(['one'])
    await flush()
    void answer.reload()
    expect(out[1].args).toEqual(['1'])
    expect(answer.status).toBe('ready')
    out[1].answer.resolve(null)
    await flush()
    expect(answer.data).toEqual(['one'])
    expect(answer.failedRefresh).toBe(true)
  })

  it('pending: the newest request is out, also while kept data stays shown', async () => {
    const answer = useAnswer<string[], [string]>({ fetch: (id) => Promise.resolve([id]), keepWhileLoading: true })
    expect(answer.pending).toBe(false)
    const first = answer.load('1')
    expect(answer.pending).toBe(true)
    await first
    expect(answer.pending).toBe(false)
    // the same text again is a refresh: the kept data stays shown while it is out
    const second = answer.load('1')
    expect(answer.status).toBe('ready')
    expect(answer.pending).toBe(true)
    answer.reset()
    expect(answer.pending).toBe(false)
    await second
    expect(answer.pending).toBe(false)
  })

  it.each([
    // with keepWhileLoading: what shows while the second request is out, and after it fails
    ['the same subject again (a refresh)', '1', 'ready', ['one'], true],
    ['a new subject', '2', 'loading', undefined, false],
  ] as const)('keepWhileLoading keeps data only through %s', async (_what, second, whileOut, shownAfter, flagged) => {
    const held: Array<ReturnType<typeof deferred<Fetched<string[]>>>> = []
    const answer = useAnswer<string[], [string]>({
      fetch: () => {
        held.push(deferred<Fetched<string[]>>())
        return held[held.length - 1].promise
      },
      keepWhileLoading: true,
    })
    void answer.load('1')
    held[0].resolve(['one'])
    await flush()
    void answer.load(second)
    expect(answer.status).toBe(whileOut)
    held[1].resolve(null)
    await flush()
    expect(answer.data).toEqual(shownAfter)
    expect(answer.status).toBe(flagged ? 'ready' : 'failed')
    expect(answer.failedRefresh).toBe(flagged)
  })

  it('a retry after a failed first load asks again and shows the data', async () => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('7')
    out[0].answer.resolve(null)
    await flush()
    void answer.reload()
    expect(answer.status).toBe('loading')
    out[1].answer.resolve(['seven'])
    await flush()
    expect(answer.status).toBe('ready')
  })

  it('stored data shows at once and survives a failed refresh', async () => {
    const answer = useAnswer<string[]>({ initial: ['stored'], fetch: () => Promise.resolve(null) })
    expect(answer.status).toBe('ready')
    await answer.load()
    expect(answer.data).toEqual(['stored'])
  })

  it('reset drops what is out', async () => {
    const { answer, out } = heldAnswers<string[]>()
    void answer.load('1')
    answer.reset()
    out[0].answer.resolve(['late'])
    await flush()
    expect(answer.status).toBe('idle')
    expect(answer.data).toBeUndefined()
  })

  it('a ticket of its own settles once and only while newest', () => {
    const answer = useAnswer<number>()
    const older = answer.begin()
    const newer = answer.begin()
    expect(older.settle(1)).toBe(false)
    expect(newer.settle(2)).toBe(true)
    expect(newer.settle(3)).toBe(false)
    expect(answer.data).toBe(2)
  })
})

describe('AnswerView', () => {
  function view(emptyText = '暂无楼盘') {
    const answer = useAnswer<string[], []>({ isEmpty: emptyList })
    const wrapper = mount(AnswerView, {
      props: { answer, emptyText, missingText: '文章不存在或已下架' },
      slots: { default: `<template #default="{ data }"><p class="shown">{{ data.join(',') }}</p></template>` },
    })
    return { answer, wrapper }
  }

  it.each([
    ['out', null as Fetched<string[]> | 'out', '', false],
    ['ready', ['a', 'b'], 'a,b', false],
    ['empty', [], '暂无楼盘', false],
    ['missing', MISSING, '文章不存在或已下架', false],
    ['failed', null, '加载失败重新加载', true],
  ] as const)('draws %s', async (_state, fetched, text, retry) => {
    const { answer, wrapper } = view()
    const ticket = answer.begin()
    if (_state !== 'out') ticket.settle(fetched as Fetched<string[]>)
    await nextTick()
    expect(wrapper.text().replace(/\s/g, '')).toBe(text)
    expect(wrapper.find('button').exists()).toBe(retry)
    if (_state === 'out') expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
  })

  it('a failed refresh stays under the kept data with a retry named after the block', async () => {
    const answer = useAnswer<string[], []>({ isEmpty: emptyList })
    const wrapper = mount(AnswerView, {
      props: { answer, label: '热销楼盘' },
      slots: { default: `<template #default="{ data }"><p class="shown">{{ data.join(',') }}</p></template>` },
    })
    answer.begin().settle(['a'])
    answer.begin(true).fail()
    await nextTick()
    expect(wrapper.find('.shown').text()).toBe('a')
    expect(wrapper.find('[data-test="answer-stale"]').text()).toContain('更新失败，显示的是之前的内容')
    await wrapper.get('[data-test="answer-stale"] button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.get('[data-test="answer-stale"] button').attributes('aria-label')).toBe('重新加载热销楼盘')
  })

  it('failures of several blocks at once are announced once, by name; the retries carry their block', async () => {
    const blocks = ['热销楼盘', '房产资讯', '']
    const answers = blocks.map(() => useAnswer<string[], []>())
    const wrappers = blocks.map((label, i) => mount(AnswerView, { props: { answer: answers[i], label }, attachTo: document.body }))
    for (const answer of answers) answer.begin().fail()
    await nextTick()
    expect(wrappers.map((w) => w.get('button').attributes('aria-label'))).toEqual(['重新加载热销楼盘', '重新加载房产资讯', undefined])
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="failure-announcer"]')?.textContent).toBe('热销楼盘、房产资讯加载失败'),
    )
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1)
    for (const w of wrappers) w.unmount()
  })

  it('the retry button asks its holder to try again', async () => {
    const { answer, wrapper } = view()
    answer.begin().fail()
    await nextTick()
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchClient, createFetchDownloader, NoAnswerError } from './http'

afterEach(() => void vi.useRealTimers())

function hangingFetch(): typeof fetch {
  return ((_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as typeof fetch
}

describe('http client', () => {
  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    const client = createFetchClient(hangingFetch())
    const outcome = client.send({ url: 'http://x.test/a', method: 'GET' })
    const settled = vi.fn()
    outcome.catch(settled)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).rejects.toEqual(new NoAnswerError('timeout'))
  })

  it('parses JSON bodies and keeps anything else as text', async () => {
    const bodies = ['{"code":200}', 'Bad Gateway', '']
    const fetchImpl = vi.fn(async () => new Response(bodies.shift(), { status: 200 })) as unknown as typeof fetch
    const client = createFetchClient(fetchImpl)
    await expect(client.send({ url: 'http://x.test', method: 'GET' })).resolves.toEqual({ status: 200, data: { code: 200 } })
    await expect(client.send({ url: 'http://x.test', method: 'GET' })).resolves.toEqual({ status: 200, data: 'Bad Gateway' })
    await expect(client.send({ url: 'http://x.test', method: 'GET' })).resolves.toEqual({ status: 200, data: '' })
  })

  it('sends a JSON body only with POST', async () => {
    const fetchImpl = vi.fn(async () => new Response('{}')) as unknown as typeof fetch
    const client = createFetchClient(fetchImpl)
    await client.send({ url: 'http://x.test', method: 'POST', body: { a: 1 } })
    await client.send({ url: 'http://x.test', method: 'GET', body: { a: 1 } })
    const calls = (fetchImpl as unknown as ReturnType<typeof vi.fn>).mock.calls
    expect(calls[0][1].body).toBe('{"a":1}')
    expect(calls[1][1].body).toBeUndefined()
  })
})

describe('downloader', () => {
  it('reports progress as the bytes arrive and hands over the status', async () => {
    const chunks = [new Uint8Array(300), new Uint8Array(700)]
    const body = new ReadableStream({
      pull(controller) {
        const next = chunks.shift()
        if (next) controller.enqueue(next)
        else controller.close()
      },
    })
    const fetchImpl = vi.fn(
      async () => new Response(body, { status: 200, headers: { 'content-length': '1000' } }),
    ) as unknown as typeof fetch
    const seen: Array<[number, number]> = []
    const result = await createFetchDownloader(fetchImpl).download('https://cdn.test/pkg.zip', ({ loaded, total }) =>
      seen.push([loaded, total]),
    )
    expect(result.status).toBe(200)
    expect(seen).toEqual([
      [300, 1000],
      [1000, 1000],
      [1000, 1000],
    ])
  })
})

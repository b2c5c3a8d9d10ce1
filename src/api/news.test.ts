import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush } from '@/test/fakes'
import { later, ok } from '@/test/editorial'
import { MISSING } from '@/platform/answer'
import { sanitizeHtml } from './html'
import { newsDetail } from './news'

const DETAIL = ok({ news_detail: { subject: '海口楼市周报', content: '<p>正文</p><script>x()</script>' }, newss: [] })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('newsDetail', () => {
  it("sends its request while the sanitiser's code is still on its way, and reads the answer once both are there", async () => {
    const fake = await createFakeApp({ routes: { '/news/news/api-news-detail': DETAIL } })
    const code = later<typeof sanitizeHtml>()
    const answer = newsDetail('5', () => code.promise)
    // Out at once: nothing waits for the sanitiser before the request leaves.
    expect(fake.http.calls).toHaveLength(1)
    await flush()
    expect(fake.http.calls.map((call) => [call.path, call.params])).toEqual([['/news/news/api-news-detail', { id: '5' }]])
    code.answer(sanitizeHtml)
    const found = await answer
    expect(found !== null && found !== MISSING && found.article.content).toBe('<p>正文</p>')
  })

  it.each([
    ['an article the backend does not know (404)', { code: 404, data: null, message: '文章不存在' }, MISSING],
    ['an answer without article', ok({ newss: [] }), null],
    ['data null', ok(null), null],
    ['data ""', ok(''), null],
    ['data []', ok([]), null],
    ['data {}', ok({}), null],
    ['another code', { code: 500, data: null }, null],
  ])('reads %s', async (_case, body, expected) => {
    await createFakeApp({ routes: { '/news/news/api-news-detail': body } })
    expect(await newsDetail('5')).toBe(expected)
  })
})

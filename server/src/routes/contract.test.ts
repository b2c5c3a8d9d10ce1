// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, directPost, loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

/** Reads a dotted member path; `[n]` steps into element n of a list. */
function member(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => {
    if (v === null || v === undefined) return undefined
    const index = /^\[(\d+)\]$/.exec(key)
    if (index) return Array.isArray(v) ? v[Number(index[1])] : undefined
    return (v as Record<string, unknown>)[key]
  }, value)
}

// Every GET of the client with the members it reads from the answer.
const CALLS: Array<[string, Record<string, string | number>, string[]]> = [
  ['/collect/index/uniqid', {}, ['']],
  ['/common/common/api-common-data', { city: 1 }, ['tel']],
  [
    '/common/common/api-app-version-check',
    { type: 'android', version: '1.0.0', appid: 'com.lingjuhui.app' },
    ['install_type', 'note', 'version', 'file_path'],
  ],
  ['/index/index/get-address', { uuid: '', lon: 110.32, lat: 20.04 }, ['city.id', 'city.name', 'city.pid']],
  ['/index/index/get-check-city', { name: '三亚' }, ['id']],
  ['/push/listpush/get-city', {}, ['热门城市.[0].id', '热门城市.[0].city_name']],
  [
    '/index/index/get-hot-house',
    { limit: 4, city: 1 },
    ['[0].id', '[0].thumb', '[0].termofvalidity.start', '[0].citytel', '[0].focus_on', '[0].characteristic'],
  ],
  [
    '/brand/brand/brand-nav-list',
    { limit: 5, page: 1 },
    ['data.[0].id', 'data.[0].num', 'data.[0].img', 'data.[0].focus_on', 'data.[0].price_describe', 'data.[0].house.[0].hid'],
  ],
  ['/brand/brand/brand', { id: 1 }, ['[0].max_img', '[0].img', '[0].name', '[0].abstract']],
  ['/brand/brand/brand', { id: '' }, ['[0].id', '[0].name', '[0].sum']],
  ['/brand/brand/brand-house-list', { page: 1, limit: 10, brand_id: 1 }, ['data.[0].id', 'data.[0].live']],
  [
    '/house/index/home-one',
    { hid: 1 },
    [
      'id',
      'name',
      'state',
      'characteristic',
      'sale_price',
      'price_describe',
      'price_unit',
      'end_time',
      'address',
      'preferential',
      'click_num',
      'panorama',
      'panorama_img',
      'city',
      'is_tel',
      'longitude_latitude',
    ],
  ],
  ['/house/index/house-two', { hid: 1 }, ['id', 'thumb', 'live.id', 'live.img', 'video_url', 'panorama', 'tel', 'is_tel']],
  [
    '/house/index/home-simple',
    { hid: 1 },
    ['id', 'name', 'city', 'thumb', 'state', 'characteristic', 'price_unit', 'sale_price', 'price_describe', 'is_tel', 'info'],
  ],
  ['/house/index/home', { hid: 1 }, ['panorama', 'video_url', 'video_img', 'thumb', 'name', 'characteristic', 'city_name']],
  [
    '/house/index/details',
    { hid: 1 },
    [
      'info',
      'developers',
      'architecture_type',
      'fit',
      'house_cx',
      'open_time',
      'launch_time',
      'main_units',
      'planning_area',
      'construction_area',
      'volume_rate',
      'greening_rate',
      'parking_num',
      'total_building',
      'planning_households',
      'property_company',
      'property_costs',
      'floor_condition',
    ],
  ],
  ['/house/index/house-permit', { hid: 1 }, ['[0].permit', '[0].building_num', '[0].time']],
  ['/house/index/house-surrounding-list', { city: 1, type: 2, hid: 1, limit: 3, price_unit: '元/㎡', sale_price: 32800 }, ['data.[0].id']],
  ['/house/index/house-type', { hid: 1 }, ['[0].houseTypeName.id', '[0].houseTypeName.name', '[0].houseTypeName.huxing_name']],
  [
    '/house/index/house-type-list',
    { page: 1, limit: 10, hid: 1, type_id: '' },
    ['data.[0].img', 'data.[0].title', 'data.[0].indoor_info', 'data.[0].area', 'is_tel'],
  ],
  ['/house/index/house-album', { hid: 1 }, ['[0].categoryAlbum.id', '[0].categoryAlbum.name']],
  ['/house/index/house-album-list', { page: 1, limit: 10, hid: 1, album_id: 3 }, ['data.[0].img', 'data.[0].title', 'is_tel']],
  [
    '/house/index/house-news',
    { page: 1, limit: 10, hid: 2 },
    [
      'data.[0].id',
      'data.[0].subject',
      'data.[0].abstract',
      'data.[0].clicks',
      'data.[0].thumb',
      'data.[0].thumb_prefix',
      'data.[0].created_at.time_md',
      'data.[0].created_at.time_y',
      'data.[0].created_at.time_ymd',
      'is_tel',
    ],
  ],
  [
    '/house/index/house-comment-list',
    { hid: 1, limit: 2 },
    [
      'data.[0].mobile',
      'data.[0].demand',
      'data.[0].the_stars',
      'data.[0].diduan',
      'data.[0].content',
      'data.[0].created_at',
      'data.[0].total_likes',
      'total',
      'is_tel',
    ],
  ],
  ['/house/index/between-example', { city: 1, page: 1, limit: 10 }, ['[0].id', '[0].thumb', '[0].state', '[0].city_name', '[0].album.[0]']],
  ['/push/listpush/get-push-nav', { list_id: 23 }, ['[0].title', '[0].img', '[0].url']],
  ['/push/listpush/get-push-nav', { list_id: 22 }, ['[0].title', '[0].information.house_list_id']],
  ['/push/listpush/get-push-nav', { list_id: 19 }, ['[0].title', '[0].news']],
  ['/push/listpush/get-push-house', { list_id: 42, limit: 9 }, ['[0].id', '[0].name']],
  ['/push/listpush/get-push-house', { list_id: 43 }, ['[0].information.unit', '[0].information.num', '[0].information.time']],
  ['/push/listpush/get-push-news', { list_id: 9, limit: 5, city: 1 }, ['[0].id', '[0].subject']],
  ['/push/listpush/get-push-news', { list_id: 18 }, ['[0].thumb_prefix', '[0].thumb.[0]', '[0].abstract', '[0].true_click']],
  ['/push/listpush/get-push-adver', { list_id: 11 }, ['[0].img', '[0].city']],
  ['/push/listpush/get-push-adver', { list_id: 12 }, ['[0].img', '[0].city']],
  ['/push/listpush/get-push-adver', { list_id: 16 }, ['[0].img', '[0].title', '[0].nid']],
  ['/push/listpush/get-push-adver', { list_id: 17 }, ['[0].img', '[0].nid']],
  ['/push/listpush/get-push-adver', { list_id: 53 }, ['[0].img']],
  ['/push/listpush/get-push-adver', { list_id: 60 }, ['[0].id', '[0].title']],
  ['/push/listpush/get-push-bft', { city: 1 }, ['53']],
  ['/push/listpush/regional-interpretation', { list_id: 39 }, ['[0].name', '[0].city', '[0].adv_list_id', '[0].data.[0].img']],
  [
    '/push/listpush/regional-interpretation-info',
    { id: 102 },
    [
      'name',
      'modlue_id',
      'data.[0].data.[0].information.baoming',
      'data.[1].data.[0].consultants.photo',
      'data.[1].data.[0].album.[0].name',
    ],
  ],
  ['/news/news/api-home-data', {}, ['news_cate.[0].id', 'news_cate.[0].news_name']],
  [
    '/news/news/api-news-list',
    { page: 1, limit: 10, category: '' },
    ['list.[0].id', 'list.[0].subject', 'list.[0].source', 'list.[0].created_at', 'list.[0].clicks', 'list.[0].url', 'list.[0].thumb.[0]'],
  ],
  [
    '/news/news/api-news-detail',
    { id: 22 },
    [
      'news_detail.subject',
      'news_detail.source',
      'news_detail.open_time',
      'news_detail.content',
      'news_detail.house.src',
      'news_detail.house.cityName.city_name',
      'news_detail.houseDetail.price_tit',
      'newss.[0].id',
    ],
  ],
  [
    '/knowledgebase/knowledgebase/api-category-data',
    {},
    ['cate_data.[0].id', 'cate_data.[0].name', 'cate_data.[0].knowledgelabel.[0].pid'],
  ],
  [
    '/knowledgebase/knowledgebase/api-list-data',
    { page: 1, limit: 10, label_id: 1, subject: '' },
    ['list.[0].id', 'list.[0].src', 'list.[0].thumb', 'list.[0].created_at', 'list.[0].true_click'],
  ],
  [
    '/knowledgebase/knowledgebase/api-detail-data',
    { id: 1 },
    ['detail.subject', 'detail.source', 'detail.created_at', 'detail.content', 'newss.[0].subject'],
  ],
  ['/trade/trade/api-trade-index', {}, ['hot_news.[0].id', 'hot_news.[0].subject', 'hot_news.[0].clicks']],
  ['/live/live/api-live-index-data', {}, ['province_data.[0].id', 'province_data.[0].city_name']],
  [
    '/live/live/api-live-list-data',
    { page: 1, limit: 10, city: '' },
    ['list.[0].img', 'list.[0].state', 'list.[0].time', 'list.[0].title', 'list.[0].province_name', 'list.[0].city_name'],
  ],
  ['/live/live/api-live-detail', { id: 1 }, ['hid', 'video_url', 'img']],
]

describe('answers of every client call', () => {
  it.each(CALLS)('%s %j carries what the client reads', async (path, params, members) => {
    const answer = await signedGet(server, path, params)
    expect(answer.code).toBe(200)
    for (const m of members) expect(m === '' ? answer.data : member(answer.data, m), m).not.toBeUndefined()
  })
})

// The sign-up's answer and the buyer's own calls on their sign-ups, with the members the client reads.
describe('answers of the sign-up and the buyer’s calls on it', () => {
  const MOBILE = '13711112222'
  async function signUp(): Promise<{ id: number; key: string; token: string; answer: unknown }> {
    const token = await loginAs(server, MOBILE)
    const answer = await directPost(
      server,
      '/common/common/api-enroll-signup',
      { mobile: '', verification: '', source: '4', hid: 1 },
      token,
    )
    const data = answer.data as { id: number; key: string }
    return { id: data.id, key: data.key, token, answer: answer.data }
  }

  it('the sign-up answers id, key and house', async () => {
    const { answer } = await signUp()
    for (const m of ['id', 'key', 'house']) expect(member(answer, m), m).not.toBeUndefined()
  })

  it.each([
    ['POST', '/common/common/api-enroll-calltime', { call_time: '晚上' }, ['id', 'call_time']],
    [
      'GET',
      '/common/common/api-enroll-list',
      {},
      ['[0].id', '[0].created_at', '[0].source', '[0].type', '[0].hid', '[0].house', '[0].mobile', '[0].call_time', '[0].withdrawn'],
    ],
    ['POST', '/common/common/api-enroll-withdraw', {}, ['id', 'withdrawn_at']],
  ] as const)('%s %s carries what the client reads', async (method, path, extra, members) => {
    const { id, key, token } = await signUp()
    const answer =
      method === 'GET'
        ? await signedGet(server, path, {}, { apiKey: token })
        : await signedPost(server, path, { id, key, ...extra }, { apiKey: '' })
    expect(answer.code).toBe(200)
    for (const m of members) expect(member(answer.data, m), m).not.toBeUndefined()
  })
})

describe('content coverage', () => {
  it('has live viewings in every state and interpretations for every template', async () => {
    const lives = (await signedGet(server, '/live/live/api-live-list-data', { page: 1, limit: 50, city: '' })).data as {
      list: Array<{ state: string }>
    }
    expect(new Set(lives.list.map((l) => l.state))).toEqual(new Set(['直播中', '预告', '回放', '已结束']))
    const templates = server.db
      .prepare('SELECT DISTINCT modlue_id AS t FROM interpretations')
      .all()
      .map((r) => (r as { t: number }).t)
    expect(templates.sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 8, 9, 10, 12, 13, 15])
  })

  it('has developments with and without a price, a discount, a panorama and a video', async () => {
    const { data } = await signedGet(server, '/house/search/house-list', {
      page: 1,
      limit: 100,
      city: '',
      characteristic: '',
      huxing: '',
      price: '',
      name: '',
    })
    const items = (data as { data: Array<Record<string, unknown>> }).data
    for (const key of ['sale_price', 'preferential', 'panorama', 'video_url']) {
      expect(
        items.some((h) => h[key]),
        key,
      ).toBe(true)
      expect(
        items.some((h) => !h[key]),
        key,
      ).toBe(true)
    }
  })

  it('serves a generated picture for every address it hands out', async () => {
    const { data } = await signedGet(server, '/house/index/house-two', { hid: 1 })
    const pictures = [
      (data as { thumb: string }).thumb,
      'http://localhost/img/plan/1',
      'http://localhost/img/news/1/1/same',
      'http://localhost/map/tiles/12/3300/1800.svg',
    ]
    for (const url of pictures) {
      const res = await server.app.request(url)
      expect(res.headers.get('content-type'), url).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg/)
    }
  })
})

describe('version check', () => {
  it.each([
    [{ install: true, install_type: 1, force_update: true }],
    [{ install: true, install_type: 1, force_update: false }],
    [{ install: true, install_type: 2, force_update: false }],
    [{ install: true, install_type: 2, force_update: false, checksum: 'ab12', session_key: 'iv:key' }],
  ])('announces the update set by the admin call: %j', async (kind) => {
    const update = { ...kind, note: '修复已知问题', version: '1.2.0', file_path: 'http://127.0.0.1:8787/update.wgt' }
    const res = await server.app.request('/admin/version', {
      method: 'POST',
      headers: { 'X-Admin-Token': ADMIN_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(update),
    })
    expect(res.status).toBe(200)
    expect(
      (await signedGet(server, '/common/common/api-app-version-check', { type: 'android', version: '1.0.0', appid: 'x' })).data,
    ).toEqual(update)
  })

  it.each([
    [
      'a text/plain form of another port carrying the admin cookie',
      { 'Content-Type': 'text/plain', 'Sec-Fetch-Site': 'same-site', Origin: 'http://localhost:6666' },
    ],
    [
      'the cookie from a page of another host',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.test' },
    ],
    ['the cookie from an older engine naming another origin', { 'Content-Type': 'application/json', Origin: 'http://localhost:6666' }],
    ['the cookie and no origin at all', { 'Content-Type': 'application/json' }],
    ['the token in the address, sent as a form', { 'Content-Type': 'text/plain', query: `?token=${ADMIN_TOKEN}` }],
  ])('refuses a write made by %s, and the update stays unset', async (_label, { query = '', ...headers }: Record<string, string>) => {
    const login = await server.app.request(`/admin/leads?token=${ADMIN_TOKEN}`)
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
    const forged = {
      install: true,
      install_type: 1,
      force_update: true,
      note: '请立即更新',
      version: '9.9.9',
      file_path: 'https://evil.test/x.apk',
    }
    const res = await server.app.request(`/admin/version${query}`, {
      method: 'POST',
      headers: { Cookie: cookie, ...headers },
      body: JSON.stringify(forged),
    })
    expect([401, 415]).toContain(((await res.json()) as { code: number }).code)
    const check = await signedGet(server, '/common/common/api-app-version-check', { type: 'android', version: '1.0.0', appid: 'x' })
    expect(check.data).not.toMatchObject({ version: '9.9.9' })
  })

  it.each([
    ['the token header', (cookie: string) => ({ 'X-Admin-Token': ADMIN_TOKEN, 'Content-Type': 'application/json', Cookie: cookie })],
    [
      'the cookie from a page of its own origin',
      (cookie: string) => ({ 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-origin', Cookie: cookie }),
    ],
  ])('takes a JSON write with %s', async (_label, headersOf) => {
    const login = await server.app.request(`/admin/leads?token=${ADMIN_TOKEN}`)
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
    const res = await server.app.request('/admin/version', {
      method: 'POST',
      headers: headersOf(cookie),
      body: JSON.stringify({ version: '1.3.0' }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })

  it('takes JSON only, even with the token', async () => {
    const res = await server.app.request('/admin/version', {
      method: 'POST',
      headers: { 'X-Admin-Token': ADMIN_TOKEN, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ version: '1.3.0' }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(415)
  })

  it('refuses to change it without the admin token', async () => {
    const res = await server.app.request('/admin/version', { method: 'POST', body: JSON.stringify({ install: true }) })
    expect(res.status).toBe(401)
  })
})

import { defineComponent, h } from 'vue'
import type { SignupPayload } from '@/components/opening/types'

export const ok = (data: unknown) => ({ code: 200, data })

/** Stand-ins for the page's sign-up popups; each records what it was opened with, by instance. */
export function openingStubs() {
  const opened: Array<{ instance: number; payload: SignupPayload }> = []
  let count = 0
  const component = defineComponent({
    name: 'OpeningStub',
    setup(_, { expose }) {
      const instance = count++
      expose({ open: (payload: SignupPayload) => void opened.push({ instance, payload }), close: () => undefined })
      return () => h('div', { 'data-test': 'opening' })
    },
  })
  return { component, opened }
}

export const house = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `楼盘${id}`,
  thumb: `http://img.test/h${id}.svg`,
  state: '在售',
  city_name: '龙华区',
  sale_price: '21800',
  price_describe: '均价',
  price_unit: '元/㎡',
  construction_area: '12000',
  tel: `0898-${id}`,
  consultants: { photo: `http://img.test/a${id}.svg`, name: `顾问${id}` },
  album: [
    { img: 'http://img.test/1.svg', name: 'VR' },
    { img: 'http://img.test/2.svg', name: '实景图' },
    { img: 'http://img.test/3.svg', name: '直播' },
  ],
  termofvalidity: { start: '2025.12.01', end: '2025.12.31' },
  ...extra,
})

export const picture = (n: number, information: Record<string, unknown> | null = { baoming: 'false', source: '' }) => ({
  img: `http://img.test/p${n}.svg`,
  information,
})

export interface InterpretationAnswer {
  name?: string
  modlue_id?: unknown
  data?: unknown[]
}

/** Every path the page calls, with batches of the side panel's lists by page number. */
export function pageRoutes(
  options: {
    interpretation?: InterpretationAnswer | (() => unknown)
    bar?: unknown[]
    hot?: Record<number, unknown[]>
    rooms?: Record<number, unknown[]>
  } = {},
) {
  const { interpretation = { name: '海口学区楼盘全解析', modlue_id: 6, data: [] } } = options
  return {
    '/push/listpush/regional-interpretation-info': typeof interpretation === 'function' ? interpretation : ok(interpretation),
    '/push/listpush/get-push-adver': ok(
      options.bar ?? [
        { id: 101, title: '江东新区' },
        { id: 103, title: '学区' },
        { id: 104, title: '国兴CBD' },
      ],
    ),
    '/house/search/house-list': (call: { params: Record<string, string> }) =>
      ok({ data: (options.hot ?? { 1: [house(1), house(2)] })[Number(call.params.page)] ?? [] }),
    '/house/index/between-example': (call: { params: Record<string, string> }) =>
      ok((options.rooms ?? { 1: [house(5, { review: '采光好', album: ['http://img.test/r1.svg'] })] })[Number(call.params.page)] ?? []),
  }
}

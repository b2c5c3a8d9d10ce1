export { openingStub } from '@/test/openingStub'

export const ok = (data: unknown) => ({ code: 200, data })

export const homeOne = {
  id: 7,
  name: '椰林湾',
  state: '在售',
  characteristic: ['海景', '精装', '地铁', '学区', '低密'],
  sale_price: '16800',
  price_describe: '均价',
  price_unit: '元/㎡',
  end_time: '2026-12-31',
  address: '海口市滨海大道1号',
  preferential: '购房95折',
  click_num: 12,
  panorama: '1',
  panorama_img: 'http://img.test/vr.png',
  city: 3,
  is_tel: '0898-1000',
  longitude_latitude: '110.3,20.0',
}

export const houseTwo = { id: 7, thumb: 'http://img.test/t.png', live: '', video_url: 'v.mp4', panorama: '1', tel: '', is_tel: '0898-2000' }

export const details = {
  id: 7,
  name: '椰林湾(详情)',
  characteristic: ['海景', '精装', '地铁', '学区'],
  planning_households: 850,
  launch_time: '2027年9月',
  open_time: '2025-02-09',
  address: '海口市滨海大道1号',
  developers: '椰林地产',
}

export const plan = { id: 1, img: 'http://img.test/p.png', title: 'A户型', indoor_info: '3室2厅', area: '98㎡' }
export const nearby = { id: 9, name: '金茂', preferential: '前50名9折', sale_price: '20000', price_unit: '元/㎡', price_describe: '均价' }

/** Answers for every load call of the development home page. */
export function homeRoutes(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '/house/index/home-one': ok(homeOne),
    '/house/index/details': ok(details),
    '/house/index/house-news': ok({
      data: [{ id: 5, subject: '开盘', abstract: '摘要', clicks: 3, created_at: { time_md: '11-20', time_y: '2025' } }],
    }),
    '/push/listpush/get-push-adver': ok([{ id: 1, img: 'http://img.test/a.png', title: '广告' }]),
    '/house/index/house-comment-list': ok({ data: [], total: 0 }),
    '/house/index/house-surrounding-list': ok({ data: [nearby] }),
    '/house/index/house-two': ok(houseTwo),
    '/house/index/house-type-list': ok({ data: [plan] }),
    '/house/index/house-permit': ok([{ permit: '琼2025001', building_num: '1#', time: '2025-01-01' }]),
    ...overrides,
  }
}

import { distanceM, hashText, rng } from './util.ts'

/** Nearby places around a point, answered in the shape of a web map service's around search. */

const CATEGORIES: Array<{ words: string[]; type: string; names: string[] }> = [
  {
    words: ['交通', '公交', '地铁'],
    type: '交通设施服务;公交车站;公交车站相关',
    names: ['{r}公交站', '{r}路口站', '{r}地铁站(规划)', '{r}客运站', '{r}公交总站'],
  },
  { words: ['学校', '教育'], type: '科教文化服务;学校;小学', names: ['{r}小学', '{r}中学', '{r}实验学校', '{r}幼儿园', '{r}外国语学校'] },
  {
    words: ['医院', '医疗'],
    type: '医疗保健服务;综合医院;三级甲等医院',
    names: ['{r}人民医院', '{r}中医院', '{r}社区卫生服务中心', '{r}妇幼保健院', '{r}口腔诊所'],
  },
  {
    words: ['购物', '商场', '超市'],
    type: '购物服务;商场;购物中心',
    names: ['{r}万达广场', '{r}旺豪超市', '{r}购物中心', '{r}免税店', '{r}农贸市场'],
  },
  {
    words: ['银行'],
    type: '金融保险服务;银行;中国工商银行',
    names: ['中国银行({r}支行)', '工商银行({r}支行)', '建设银行({r}支行)', '农业银行({r}支行)', '海南农商银行({r}支行)'],
  },
  {
    words: ['餐饮', '美食'],
    type: '餐饮服务;中餐厅;海南菜',
    names: ['{r}文昌鸡饭店', '{r}海鲜大排档', '{r}清补凉', '{r}椰子鸡火锅', '{r}老爸茶'],
  },
  {
    words: ['娱乐', '休闲'],
    type: '体育休闲服务;娱乐场所;电影院',
    names: ['{r}影城', '{r}KTV', '{r}体育公园', '{r}海滨公园', '{r}健身中心'],
  },
]
const ROADS = ['海秀', '滨海', '椰海', '龙昆', '国兴', '南沙', '金盘', '和平', '海府', '白龙']

export function aroundSearch(query: Record<string, string>, key: string): Record<string, unknown> {
  if (query.key !== key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const [lngText, latText] = (query.location ?? '').split(',')
  const lng = Number(lngText)
  const lat = Number(latText)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  const keyword = `${query.keywords ?? ''}${query.types ?? ''}`
  const category = CATEGORIES.find((cat) => cat.words.some((w) => keyword.includes(w)))
  if (!category) return { status: '1', info: 'OK', count: '0', pois: [] }
  const radius = Math.min(Math.max(Number(query.radius) || 2000, 100), 50000)
  const size = Math.min(Math.max(Number(query.offset) || 10, 1), 25)
  const page = Math.max(Number(query.page) || 1, 1)
  // The same point and category always give the same places.
  const r = rng(hashText(`${lng.toFixed(4)},${lat.toFixed(4)},${category.type}`))
  const all = Array.from({ length: 8 }, (_, i) => {
    const angle = r() * Math.PI * 2
    const dist = 150 + r() * (radius - 200)
    const plng = lng + (dist * Math.cos(angle)) / (111320 * Math.cos((lat * Math.PI) / 180))
    const plat = lat + (dist * Math.sin(angle)) / 110540
    const road = ROADS[Math.floor(r() * ROADS.length)]
    return {
      id: `B0${hashText(`${category.type}${i}${lng}${lat}`).toString(16).toUpperCase()}`,
      name: category.names[i % category.names.length].replace('{r}', road),
      type: category.type,
      address: `${road}路${10 + Math.floor(r() * 300)}号`,
      location: `${plng.toFixed(6)},${plat.toFixed(6)}`,
      distance: String(Math.round(distanceM(lng, lat, plng, plat))),
    }
  }).sort((a, b) => Number(a.distance) - Number(b.distance))
  const pois = all.slice((page - 1) * size, page * size)
  return { status: '1', info: 'OK', infocode: '10000', count: String(all.length), pois }
}

import type { DB } from './db.ts'
import { escapeHtml, hashText, rng } from './util.ts'

/** Generated pictures: every picture the content names is drawn here, nothing comes from outside. */

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="PingFang SC, Microsoft YaHei, sans-serif">${body}</svg>`

function gradient(id: string, hue: number, a = 55, b = 35): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,${a + 20}%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},65%,${b + 30}%)"/></linearGradient></defs>`
}

function label(x: number, y: number, text: string, size: number, color = '#fff', anchor = 'middle', weight = 600): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${color}" text-anchor="${anchor}" font-weight="${weight}">${escapeHtml(text)}</text>`
}

/** Splits a headline into lines of about `per` characters. */
function lines(text: string, per: number, max: number): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length && out.length < max; i += per) out.push(text.slice(i, i + per))
  return out
}

function skyline(seed: number, w: number, h: number, base: number): string {
  const r = rng(seed)
  let body = ''
  let x = 10
  while (x < w - 20) {
    const bw = 40 + Math.floor(r() * 60)
    const bh = 80 + Math.floor(r() * (h * 0.5))
    const shade = 20 + Math.floor(r() * 25)
    body += `<rect x="${x}" y="${base - bh}" width="${bw}" height="${bh}" fill="hsl(215,25%,${shade}%)" opacity="0.9"/>`
    for (let wy = base - bh + 12; wy < base - 12; wy += 18) {
      for (let wx = x + 8; wx < x + bw - 10; wx += 14) {
        if (r() > 0.45) body += `<rect x="${wx}" y="${wy}" width="7" height="9" fill="#ffe9a8" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`
      }
    }
    x += bw + 6 + Math.floor(r() * 14)
  }
  return body
}

function palm(x: number, base: number, scale: number): string {
  const s = scale
  return `<g fill="none" stroke="#1f3b2d" stroke-width="${6 * s}" stroke-linecap="round"><path d="M${x} ${base} q ${10 * s} ${-60 * s} ${-5 * s} ${-120 * s}"/></g>`
    + `<g fill="#2f6b45">${[-60, -20, 20, 60, 100].map((a) => `<ellipse cx="${x - 5 * s}" cy="${base - 120 * s}" rx="${45 * s}" ry="${9 * s}" transform="rotate(${a} ${x - 5 * s} ${base - 120 * s}) translate(${35 * s} 0)"/>`).join('')}</g>`
}

export function houseScene(seed: number, title: string, subtitle: string, w = 750, h = 500, badge = ''): string {
  const hue = 180 + (seed * 37) % 60
  const base = Math.round(h * 0.78)
  return svg(w, h, gradient('sky', hue)
    + `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
    + `<circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.09}" fill="#fff6d5" opacity="0.9"/>`
    + skyline(seed, w, h, base)
    + `<rect y="${base}" width="${w}" height="${h - base}" fill="hsl(195,70%,42%)"/>`
    + `<path d="M0 ${base + 18} Q ${w / 4} ${base + 8} ${w / 2} ${base + 18} T ${w} ${base + 18}" stroke="#bfe9f5" stroke-width="3" fill="none" opacity="0.6"/>`
    + palm(w * 0.08, base + 10, h / 500) + palm(w * 0.93, base + 14, h / 600)
    + `<rect x="0" y="${h - 86}" width="${w}" height="86" fill="#000" opacity="0.28"/>`
    + label(24, h - 44, title, Math.round(h / 14), '#fff', 'start')
    + label(24, h - 14, subtitle, Math.round(h / 24), '#e8f4f8', 'start', 400)
    + (badge ? `<rect x="${w - 140}" y="20" width="120" height="40" rx="20" fill="#ff5a36"/>${label(w - 80, 47, badge, 22)}` : ''))
}

export function floorPlan(seed: number, title: string, info: string, area: string): string {
  const r = rng(seed)
  const w = 600
  const h = 500
  const rooms = ['客厅', '主卧', '次卧', '厨房', '卫生间', '餐厅', '阳台', '书房']
  let body = `<rect width="${w}" height="${h}" fill="#fbfaf6"/><rect x="40" y="40" width="520" height="360" fill="#fff" stroke="#333" stroke-width="8"/>`
  const split = 200 + Math.floor(r() * 120)
  const rows = 150 + Math.floor(r() * 60)
  const cells: Array<[number, number, number, number]> = [[40, 40, split - 40, rows - 40], [split, 40, 560 - split, rows - 40], [40, rows, split - 40, 400 - rows], [split, rows, (560 - split) / 2, 400 - rows], [split + (560 - split) / 2, rows, (560 - split) / 2, 400 - rows]]
  cells.forEach(([x, y, cw, ch], i) => {
    body += `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" fill="hsl(${30 + i * 40},40%,95%)" stroke="#555" stroke-width="4"/>`
    body += label(x + cw / 2, y + ch / 2 + 8, rooms[(i + seed) % rooms.length], 22, '#555', 'middle', 500)
  })
  body += label(300, 448, `${title}  ${info}`, 26, '#333')
  body += label(300, 480, `建筑面积 ${area}`, 20, '#888', 'middle', 400)
  return svg(w, h, body)
}

export function textPicture(seed: number, title: string, subtitle = '', w = 750, h = 420, kind = ''): string {
  const hue = hashText(kind + seed) % 360
  const r = rng(seed)
  let shapes = ''
  for (let i = 0; i < 6; i++) shapes += `<circle cx="${Math.round(r() * w)}" cy="${Math.round(r() * h)}" r="${Math.round(30 + r() * 120)}" fill="#fff" opacity="${(0.05 + r() * 0.12).toFixed(2)}"/>`
  const text = lines(title, Math.max(6, Math.floor(w / 46)), 3)
  const size = Math.round(Math.min(44, w / 16))
  return svg(w, h, gradient('g', hue, 45, 30) + `<rect width="${w}" height="${h}" fill="url(#g)"/>` + shapes
    + text.map((t, i) => label(w / 2, h / 2 - (text.length - 1) * size * 0.6 + i * size * 1.2, t, size)).join('')
    + (subtitle ? label(w / 2, h - 30, subtitle, Math.round(size * 0.55), '#ffffffcc', 'middle', 400) : ''))
}

export function logo(seed: number, name: string): string {
  const hue = (seed * 47) % 360
  return svg(200, 200, `<rect width="200" height="200" rx="24" fill="hsl(${hue},55%,45%)"/><circle cx="100" cy="86" r="52" fill="#fff" opacity="0.18"/>`
    + label(100, 108, name.slice(0, 1), 64) + label(100, 172, name.slice(0, 6), 26, '#fff', 'middle', 500))
}

export function avatar(seed: number): string {
  const hue = (seed * 59) % 360
  return svg(160, 160, `<rect width="160" height="160" rx="80" fill="hsl(${hue},45%,85%)"/><circle cx="80" cy="62" r="30" fill="hsl(${hue},35%,45%)"/>`
    + `<path d="M30 140 q50 -70 100 0" fill="hsl(${hue},35%,45%)"/>`)
}

export function mapTile(z: number, x: number, y: number): string {
  const r = rng(hashText(`${z}/${x}/${y}`))
  let roads = ''
  for (let i = 0; i < 3; i++) {
    const p = Math.round(r() * 256)
    roads += `<line x1="0" y1="${p}" x2="256" y2="${Math.round(r() * 256)}" stroke="#ffffff" stroke-width="${i === 0 ? 7 : 4}"/>`
    roads += `<line x1="${Math.round(r() * 256)}" y1="0" x2="${Math.round(r() * 256)}" y2="256" stroke="#fdf1c7" stroke-width="${i === 0 ? 6 : 3}"/>`
  }
  const park = r() > 0.6 ? `<rect x="${Math.round(r() * 160)}" y="${Math.round(r() * 160)}" width="80" height="60" rx="10" fill="#cfe8c4"/>` : ''
  const water = r() > 0.8 ? `<circle cx="${Math.round(r() * 256)}" cy="${Math.round(r() * 256)}" r="50" fill="#b9dcf0"/>` : ''
  return svg(256, 256, `<rect width="256" height="256" fill="#f2efe9"/>${park}${water}${roads}<rect width="256" height="256" fill="none" stroke="#e6e1d8"/>`)
}

export function panoramaScene(seed: number, name: string): string {
  const w = 2048
  const h = 512
  return svg(w, h, gradient('p', 195) + `<rect width="${w}" height="${h}" fill="url(#p)"/>` + skyline(seed, w, h, 400)
    + `<rect y="400" width="${w}" height="112" fill="#2e7fa3"/>` + palm(300, 410, 1.2) + palm(1200, 410, 1) + palm(1800, 410, 1.3)
    + label(1024, 470, `${name} · 360°全景`, 40))
}

/** Looks up what a picture shows and draws it; null when the path names nothing. */
export function pictureFor(db: DB, segments: string[]): string | null {
  const [kind, a, b, c, d] = segments
  const id = Number(a)
  if (!Number.isInteger(id) || id < 0) return kind === 'avatar' ? avatar(hashText(a ?? '')) : null
  const houseName = (hid: number) => (db.prepare('SELECT h.name, c.city_name FROM houses h JOIN cities c ON c.id = h.area_id WHERE h.id = ?').get(hid) as { name: string; city_name: string } | undefined)
  switch (kind) {
    case 'house': {
      const h = houseName(id)
      if (!h) return null
      if (b === 'panorama') return houseScene(id + 7, h.name, '全景看房', 750, 400, 'VR')
      if (b === 'video') return houseScene(id + 3, h.name, '视频看房', 750, 420, '▶ 视频')
      if (b === 'album') {
        const cat = db.prepare('SELECT name FROM album_categories WHERE id = ?').get(Number(c)) as { name: string } | undefined
        return houseScene(id * 31 + Number(c) * 7 + Number(d || 1), h.name, `${cat?.name ?? '相册'} ${d ?? 1}`)
      }
      return houseScene(id, h.name, h.city_name)
    }
    case 'plan': {
      const p = db.prepare('SELECT title, indoor_info, area FROM floor_plans WHERE id = ?').get(id) as { title: string; indoor_info: string; area: string } | undefined
      return p ? floorPlan(id, p.title, p.indoor_info, p.area) : null
    }
    case 'brand': {
      const brand = db.prepare('SELECT name FROM brands WHERE id = ?').get(id) as { name: string } | undefined
      if (!brand) return null
      return b === 'banner' ? textPicture(id, brand.name, '品牌馆 · 品质人居', 750, 300, 'brand') : logo(id, brand.name)
    }
    case 'news': {
      const n = db.prepare('SELECT subject FROM news WHERE id = ?').get(id) as { subject: string } | undefined
      return n ? textPicture(id * 10 + Number(b || 1), n.subject, '瓴居汇资讯', 750, 420, 'news') : null
    }
    case 'kb': {
      const k = db.prepare('SELECT subject FROM kb_articles WHERE id = ?').get(id) as { subject: string } | undefined
      return k ? textPicture(id, k.subject, '瓴居汇购房攻略', 600, 400, 'kb') : null
    }
    case 'live': {
      const l = db.prepare('SELECT hid, title, state FROM lives WHERE id = ?').get(id) as { hid: number; title: string; state: string } | undefined
      return l ? houseScene(l.hid * 13, l.title, '直播看房', 750, 420, l.state === '直播中' ? 'LIVE' : '') : null
    }
    case 'push': {
      const item = db.prepare('SELECT i.doc, l.kind FROM push_items i JOIN push_lists l ON l.list_id = i.list_id WHERE i.id = ?').get(id) as { doc: string; kind: string } | undefined
      if (!item) return null
      const title = String((JSON.parse(item.doc) as { title?: string }).title ?? '')
      return item.kind === 'nav' ? logo(id, title) : textPicture(id, title, '瓴居汇', 750, 300, 'push')
    }
    case 'interp': {
      const i = db.prepare('SELECT name FROM interpretations WHERE id = ?').get(id) as { name: string } | undefined
      if (!i) return null
      return b === 'cover' ? textPicture(id, i.name, '瓴居精选', 600, 400, 'interp') : textPicture(id * 7 + hashText(b ?? ''), i.name, b?.startsWith('1-1') ? '点击报名 · 专车看房' : '区域解读', 750, 420, 'interp')
    }
    case 'avatar':
      return avatar(id)
    default:
      return null
  }
}

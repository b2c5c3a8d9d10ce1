import type { DB } from './db.ts'
import { escapeHtml, hashText, parseId, rng } from './util.ts'
import { pictureStore } from './data/pictureStore.ts'

/**
 * Generated pictures: every picture the content names is drawn here, nothing comes from outside.
 * A picture carries no text that the screens write beside or over it (names, captions, badges): the
 * screens crop pictures to their boxes, and a baked caption would be cut or doubled. Only adverts
 * and interpretation strips, whose screens write nothing on them, carry their own slogan. Each kind
 * is drawn at the proportions of the box that shows it, its subject in the middle, so any crop keeps it.
 */

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="PingFang SC, Microsoft YaHei, sans-serif">${body}</svg>`

/** Box proportions of the screens that show each kind (width × height). */
export const PICTURE_SIZES = {
  /** development header (full width × 250 px), cards and panels crop the middle of it */
  house: [780, 500],
  /** panorama block, 690 × 360 layout units */
  panorama: [690, 360],
  /** floor-plan tiles, about 4 : 3 */
  plan: [600, 450],
  /** brand logo, a square */
  logo: [200, 200],
  /** brand hall banner */
  banner: [750, 300],
  /** article pictures and list thumbnails */
  news: [750, 480],
  /** navigation grid cell icon, a square */
  icon: [120, 120],
  /** the development page's advert strip, full width less margins × 110 px */
  devAdvert: [720, 220],
} as const

function gradient(id: string, top: string, bottom: string, vertical = true): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
}

function label(x: number, y: number, text: string, size: number, color = '#fff', anchor = 'middle', weight = 600): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${color}" text-anchor="${anchor}" font-weight="${weight}">${escapeHtml(text)}</text>`
}

function skyline(seed: number, x0: number, x1: number, h: number, base: number): string {
  const r = rng(seed)
  let body = ''
  let x = x0
  while (x < x1) {
    const bw = 40 + Math.floor(r() * 60)
    const bh = Math.round(h * 0.16 + r() * h * 0.46)
    const shade = 20 + Math.floor(r() * 25)
    body += `<rect x="${x}" y="${base - bh}" width="${bw}" height="${bh}" fill="hsl(215,25%,${shade}%)" opacity="0.92"/>`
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
  return (
    `<g fill="none" stroke="#1f3b2d" stroke-width="${6 * s}" stroke-linecap="round"><path d="M${x} ${base} q ${10 * s} ${-60 * s} ${-5 * s} ${-120 * s}"/></g>` +
    `<g fill="#2f6b45">${[-60, -20, 20, 60, 100].map((a) => `<ellipse cx="${x - 5 * s}" cy="${base - 120 * s}" rx="${45 * s}" ry="${9 * s}" transform="rotate(${a} ${x - 5 * s} ${base - 120 * s}) translate(${35 * s} 0)"/>`).join('')}</g>`
  )
}

function tree(x: number, base: number, size: number, shade = 38): string {
  return (
    `<rect x="${x - size * 0.08}" y="${base - size * 0.5}" width="${size * 0.16}" height="${size * 0.5}" fill="#6b4f2e"/>` +
    `<circle cx="${x}" cy="${base - size * 0.75}" r="${size * 0.42}" fill="hsl(135,40%,${shade}%)"/>` +
    `<circle cx="${x - size * 0.25}" cy="${base - size * 0.6}" r="${size * 0.3}" fill="hsl(135,42%,${shade + 6}%)"/>`
  )
}

/** A seaside development under a sky: buildings in the middle, water and palms below. */
export function houseScene(
  seed: number,
  w: number = PICTURE_SIZES.house[0],
  h: number = PICTURE_SIZES.house[1],
  mood: 'day' | 'dusk' = 'day',
): string {
  const hue = 180 + ((seed * 37) % 60)
  const base = Math.round(h * 0.74)
  const [top, bottom] =
    mood === 'dusk'
      ? [`hsl(${20 + (seed % 20)},85%,68%)`, `hsl(${320 + (seed % 20)},45%,62%)`]
      : [`hsl(${hue},70%,75%)`, `hsl(${(hue + 30) % 360},65%,88%)`]
  return svg(
    w,
    h,
    gradient('sky', top, bottom) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * (0.2 + (seed % 5) * 0.15)}" cy="${h * 0.2}" r="${h * 0.08}" fill="#fff6d5" opacity="0.9"/>` +
      skyline(seed, Math.round(w * 0.1), Math.round(w * 0.9), h, base) +
      `<rect y="${base}" width="${w}" height="${h - base}" fill="hsl(195,70%,42%)"/>` +
      `<path d="M0 ${base + 18} Q ${w / 4} ${base + 8} ${w / 2} ${base + 18} T ${w} ${base + 18}" stroke="#bfe9f5" stroke-width="3" fill="none" opacity="0.6"/>` +
      `<path d="M0 ${base + 48} Q ${w / 4} ${base + 38} ${w / 2} ${base + 48} T ${w} ${base + 48}" stroke="#bfe9f5" stroke-width="2" fill="none" opacity="0.4"/>` +
      palm(w * 0.06, base + 10, h / 500) +
      palm(w * 0.95, base + 14, h / 600),
  )
}

/** A show flat: a window onto the sea, a sofa, a lamp and a plant. */
export function interiorScene(seed: number, w: number = PICTURE_SIZES.house[0], h: number = PICTURE_SIZES.house[1]): string {
  const r = rng(seed)
  const wall = `hsl(${30 + Math.floor(r() * 20)},35%,${88 + Math.floor(r() * 6)}%)`
  const sofa = `hsl(${[200, 20, 150, 260][seed % 4]},30%,55%)`
  const floor = Math.round(h * 0.72)
  const win = { x: w * 0.3, y: h * 0.12, w: w * 0.4, h: h * 0.42 }
  return svg(
    w,
    h,
    gradient('view', '#9fd6ef', '#e6f6fb') +
      `<rect width="${w}" height="${h}" fill="${wall}"/>` +
      `<rect y="${floor}" width="${w}" height="${h - floor}" fill="#c9a27a"/>` +
      Array.from(
        { length: 8 },
        (_, i) => `<line x1="${(i * w) / 8}" y1="${floor}" x2="${(i * w) / 8 - 40}" y2="${h}" stroke="#b58d66" stroke-width="2"/>`,
      ).join('') +
      `<rect x="${win.x - 8}" y="${win.y - 8}" width="${win.w + 16}" height="${win.h + 16}" fill="#fff"/>` +
      `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" fill="url(#view)"/>` +
      `<rect x="${win.x}" y="${win.y + win.h * 0.62}" width="${win.w}" height="${win.h * 0.38}" fill="#3a9fc4"/>` +
      `<line x1="${win.x + win.w / 2}" y1="${win.y}" x2="${win.x + win.w / 2}" y2="${win.y + win.h}" stroke="#fff" stroke-width="6"/>` +
      `<rect x="${w * 0.22}" y="${floor - h * 0.2}" width="${w * 0.56}" height="${h * 0.14}" rx="18" fill="${sofa}"/>` +
      `<rect x="${w * 0.2}" y="${floor - h * 0.1}" width="${w * 0.6}" height="${h * 0.1}" rx="12" fill="${sofa}" opacity="0.85"/>` +
      `<rect x="${w * 0.3}" y="${floor - h * 0.17}" width="${w * 0.12}" height="${h * 0.08}" rx="10" fill="#f3efe6"/>` +
      `<rect x="${w * 0.58}" y="${floor - h * 0.17}" width="${w * 0.12}" height="${h * 0.08}" rx="10" fill="#f3efe6"/>` +
      `<ellipse cx="${w / 2}" cy="${floor + h * 0.14}" rx="${w * 0.26}" ry="${h * 0.06}" fill="#e8ddcf"/>` +
      `<line x1="${w * 0.86}" y1="${floor}" x2="${w * 0.86}" y2="${floor - h * 0.42}" stroke="#444" stroke-width="5"/>` +
      `<path d="M${w * 0.82} ${floor - h * 0.42} h${w * 0.08} l${-w * 0.015} ${-h * 0.09} h${-w * 0.05} z" fill="#f6d58e"/>` +
      `<rect x="${w * 0.1}" y="${floor - h * 0.09}" width="${w * 0.06}" height="${h * 0.09}" fill="#9c6b43"/>` +
      `<circle cx="${w * 0.13}" cy="${floor - h * 0.15}" r="${h * 0.08}" fill="#4f8a5b"/>`,
  )
}

/** Where the development stands: streets, water and a pin in the middle. */
export function locationMap(seed: number, w: number = PICTURE_SIZES.house[0], h: number = PICTURE_SIZES.house[1]): string {
  const r = rng(seed)
  let body = `<rect width="${w}" height="${h}" fill="#f2efe9"/>`
  body += `<path d="M0 ${h * 0.8} C ${w * 0.3} ${h * 0.7} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.78} V ${h} H 0 Z" fill="#b9dcf0"/>`
  for (let i = 0; i < 4; i++)
    body += `<rect x="${Math.round(r() * w * 0.8)}" y="${Math.round(r() * h * 0.6)}" width="${60 + Math.round(r() * 80)}" height="${40 + Math.round(r() * 50)}" rx="10" fill="#cfe8c4"/>`
  for (let i = 1; i < 5; i++)
    body += `<line x1="0" y1="${(i * h) / 5 + r() * 20}" x2="${w}" y2="${(i * h) / 5 - r() * 20}" stroke="#fff" stroke-width="${i === 2 ? 14 : 7}"/>`
  for (let i = 1; i < 6; i++)
    body += `<line x1="${(i * w) / 6 + r() * 30}" y1="0" x2="${(i * w) / 6 - r() * 30}" y2="${h}" stroke="#fff" stroke-width="${i === 3 ? 12 : 6}"/>`
  body += `<path d="M0 ${h * 0.3} Q ${w * 0.5} ${h * 0.45} ${w} ${h * 0.2}" stroke="#e0603b" stroke-width="6" fill="none" stroke-dasharray="18 10"/>`
  const cx = w / 2
  const cy = h / 2
  body += `<ellipse cx="${cx}" cy="${cy + 6}" rx="26" ry="8" fill="#000" opacity="0.15"/>`
  body += `<path d="M${cx} ${cy} C ${cx - 12} ${cy - 26} ${cx - 34} ${cy - 40} ${cx - 34} ${cy - 64} A 34 34 0 0 1 ${cx + 34} ${cy - 64} C ${cx + 34} ${cy - 40} ${cx + 12} ${cy - 26} ${cx} ${cy} Z" fill="#F77C4C"/>`
  body += `<circle cx="${cx}" cy="${cy - 64}" r="13" fill="#fff"/>`
  return svg(w, h, body)
}

/** The neighbourhood: a park with a pond, trees and a row of shops. */
export function amenitiesScene(seed: number, w: number = PICTURE_SIZES.house[0], h: number = PICTURE_SIZES.house[1]): string {
  const r = rng(seed)
  const base = Math.round(h * 0.62)
  let body = gradient('a', '#bfe6f5', '#eef8fb') + `<rect width="${w}" height="${h}" fill="url(#a)"/>`
  body += `<rect y="${base}" width="${w}" height="${h - base}" fill="#9fd08a"/>`
  body += `<ellipse cx="${w * 0.7}" cy="${base + (h - base) * 0.55}" rx="${w * 0.18}" ry="${(h - base) * 0.25}" fill="#7cc3e0"/>`
  body += `<path d="M${w * 0.1} ${h} C ${w * 0.3} ${base + 40} ${w * 0.45} ${base + 60} ${w * 0.5} ${base}" stroke="#e9dcc0" stroke-width="26" fill="none"/>`
  const awnings = ['#F77C4C', '#40a0eb', '#75CC80', '#f2b441']
  for (let i = 0; i < 4; i++) {
    const x = w * 0.14 + i * w * 0.19
    body += `<rect x="${x}" y="${base - h * 0.22}" width="${w * 0.16}" height="${h * 0.22}" fill="#fdf6ec" stroke="#d9cbb4" stroke-width="2"/>`
    body += `<path d="M${x - 6} ${base - h * 0.22} h${w * 0.16 + 12} l-10 ${h * 0.06} h${-(w * 0.16 - 8)} z" fill="${awnings[(i + seed) % awnings.length]}"/>`
    body += `<rect x="${x + w * 0.05}" y="${base - h * 0.1}" width="${w * 0.06}" height="${h * 0.1}" fill="#8fb8cc"/>`
  }
  for (let i = 0; i < 6; i++) body += tree(w * 0.05 + r() * w * 0.9, base + 10 + r() * (h - base) * 0.5, 40 + r() * 30)
  return svg(w, h, body)
}

/**
 * A floor plan with the rooms its layout names ("3室2厅2卫": three bedrooms, a living room, two baths and a
 * kitchen), told apart by their furniture instead of labels: bedrooms across the top, the living room,
 * the kitchen and the baths below.
 */
export function floorPlan(seed: number, indoorInfo: string, w: number = PICTURE_SIZES.plan[0], h: number = PICTURE_SIZES.plan[1]): string {
  const r = rng(seed)
  const count = (unit: string, fallback: number) => Number(new RegExp(`(\\d)${unit}`).exec(indoorInfo)?.[1] ?? fallback)
  const bedrooms = Math.max(1, Math.min(5, count('室', 2)))
  const baths = Math.max(1, Math.min(4, count('卫', 1)))
  const m = 36
  const right = w - m
  const bottom = h - m
  const rows = Math.round(m + (bottom - m) * (0.46 + r() * 0.08))
  const wall = (x: number, y: number, cw: number, ch: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" fill="${fill}" stroke="#555" stroke-width="5"/>`
  const bed = (x: number, y: number, cw: number, ch: number) => {
    const bw = Math.min(110, cw * 0.6)
    const bh = Math.min(130, ch * 0.7)
    const bx = x + (cw - bw) / 2
    const by = y + 14
    return `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="6" fill="#fff" stroke="#9aa5b1" stroke-width="3"/><rect x="${bx + 6}" y="${by + 6}" width="${bw / 2 - 9}" height="${bh * 0.2}" rx="4" fill="#dfe6ee"/><rect x="${bx + bw / 2 + 3}" y="${by + 6}" width="${bw / 2 - 9}" height="${bh * 0.2}" rx="4" fill="#dfe6ee"/>`
  }
  const sofa = (x: number, y: number, cw: number, ch: number) => {
    const sw = Math.min(200, cw * 0.7)
    const sx = x + (cw - sw) / 2
    const sy = y + ch * 0.25
    return `<rect x="${sx}" y="${sy}" width="${sw}" height="28" rx="8" fill="#c9d7e6" stroke="#8aa0b8" stroke-width="3"/><rect x="${sx + sw * 0.25}" y="${sy + 44}" width="${sw * 0.5}" height="30" rx="6" fill="#eadfcd" stroke="#b9a78c" stroke-width="3"/>`
  }
  const kitchen = (x: number, y: number, cw: number) =>
    `<rect x="${x + 10}" y="${y + 12}" width="${cw - 20}" height="22" fill="#e5e5e5" stroke="#999" stroke-width="3"/><circle cx="${x + cw * 0.35}" cy="${y + 23}" r="6" fill="none" stroke="#777" stroke-width="2"/><circle cx="${x + cw * 0.62}" cy="${y + 23}" r="6" fill="none" stroke="#777" stroke-width="2"/>`
  const bath = (x: number, y: number, cw: number, ch: number) =>
    `<rect x="${x + 10}" y="${y + (ch - Math.min(ch - 16, cw * 0.4)) / 2}" width="${cw - 20}" height="${Math.min(ch - 16, cw * 0.4)}" rx="${cw * 0.15}" fill="#e3f2fb" stroke="#7fb3d5" stroke-width="3"/>`
  let body = `<rect width="${w}" height="${h}" fill="#fbfaf6"/>`
  // Bedrooms across the top (a fourth and fifth go below, beside the baths); the first is the largest.
  const top = Math.min(bedrooms, 3)
  const shares = Array.from({ length: top }, (_, i) => (i === 0 && top > 1 ? 1.4 : 1))
  const unit = (right - m) / shares.reduce((a, b) => a + b, 0)
  let x = m
  shares.forEach((share, i) => {
    const cw = unit * share
    body += wall(x, m, cw, rows - m, `hsl(${40 + i * 25},45%,95%)`) + bed(x, m, cw, rows - m)
    x += cw
  })
  const extra = bedrooms - top
  const below = bottom - rows
  const living = (right - m) * (extra ? 0.4 : 0.5)
  const kitchenW = (right - m) * 0.2
  body += wall(m, rows, living, below, 'hsl(80,30%,95%)') + sofa(m, rows, living, below)
  body += wall(m + living, rows, kitchenW, below, 'hsl(20,40%,95%)') + kitchen(m + living, rows, kitchenW)
  const rest = right - (m + living + kitchenW)
  const bathW = extra ? rest * 0.4 : rest
  for (let i = 0; i < baths; i++) {
    const bh = below / baths
    body +=
      wall(m + living + kitchenW, rows + i * bh, bathW, bh, 'hsl(190,40%,95%)') + bath(m + living + kitchenW, rows + i * bh, bathW, bh)
  }
  for (let i = 0; i < extra; i++) {
    const bw = (rest - bathW) / extra
    const bx = m + living + kitchenW + bathW + i * bw
    body += wall(bx, rows, bw, below, 'hsl(260,35%,95%)') + bed(bx, rows, bw, below)
  }
  // A door from the living room and the balcony glass along the right.
  body += `<rect x="${m + living * 0.55}" y="${rows - 3}" width="${living * 0.2}" height="6" fill="#fbfaf6"/>`
  body += `<path d="M${right} ${m + 30} h8 v${rows - m - 60} h-8" fill="#cfe7f5" stroke="#7fb3d5" stroke-width="2"/>`
  return svg(w, h, body)
}

/** A brand's mark: its first character in an emblem, as a logo carries it. */
export function logo(seed: number, name: string): string {
  const hue = (seed * 47) % 360
  const [w, h] = PICTURE_SIZES.logo
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="hsl(${hue},55%,45%)"/><circle cx="100" cy="100" r="70" fill="#fff" opacity="0.16"/>` +
      `<circle cx="100" cy="100" r="70" fill="none" stroke="#fff" stroke-width="4" opacity="0.5"/>` +
      label(100, 124, name.slice(0, 1), 72),
  )
}

export function brandBanner(seed: number): string {
  const [w, h] = PICTURE_SIZES.banner
  const hue = (seed * 47) % 360
  return svg(
    w,
    h,
    gradient('b', `hsl(${hue},55%,52%)`, `hsl(${(hue + 25) % 360},60%,72%)`, false) +
      `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
      skyline(seed + 5, 40, w - 40, h * 1.2, h) +
      `<rect y="${h - 24}" width="${w}" height="24" fill="#fff" opacity="0.25"/>`,
  )
}

export function avatar(seed: number): string {
  const hue = (seed * 59) % 360
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="80" fill="hsl(${hue},45%,85%)"/><circle cx="80" cy="62" r="30" fill="hsl(${hue},35%,45%)"/>` +
      `<path d="M30 140 q50 -70 100 0" fill="hsl(${hue},35%,45%)"/>`,
  )
}

/** An article's picture, by its category: a market chart, a policy paper, the port, land plots, a development, island life. */
export function newsPicture(seed: number, category: number): string {
  const [w, h] = PICTURE_SIZES.news
  const r = rng(seed)
  switch (category) {
    case 1: {
      const bars = Array.from({ length: 7 }, (_, i) => 80 + Math.round(r() * 60) + i * 22)
      const points = bars.map((b, i) => `${150 + i * 75},${h - 60 - b}`).join(' ')
      return svg(
        w,
        h,
        gradient('m', '#eaf4fb', '#ffffff') +
          `<rect width="${w}" height="${h}" fill="url(#m)"/>` +
          skyline(seed, 20, w - 20, h * 0.7, h - 40)
            .replace(/hsl\(215,25%,(\d+)%\)/g, 'hsl(210,30%,$1%)')
            .replace(/opacity="0.92"/g, 'opacity="0.18"') +
          bars
            .map(
              (b, i) =>
                `<rect x="${130 + i * 75}" y="${h - 60 - b}" width="40" height="${b}" rx="6" fill="${i === bars.length - 1 ? '#F77C4C' : '#40a0eb'}" opacity="0.85"/>`,
            )
            .join('') +
          `<polyline points="${points}" fill="none" stroke="#F77C4C" stroke-width="6" stroke-linejoin="round"/>` +
          `<rect y="${h - 40}" width="${w}" height="40" fill="#dfe9f1"/>`,
      )
    }
    case 2:
      return svg(
        w,
        h,
        gradient('p', '#f5efe6', '#fbf8f3') +
          `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
          `<rect x="${w / 2 - 150}" y="50" width="300" height="${h - 90}" rx="10" fill="#fff" stroke="#e2d8c8" stroke-width="3" transform="rotate(-4 ${w / 2} ${h / 2})"/>` +
          Array.from(
            { length: 9 },
            (_, i) =>
              `<rect x="${w / 2 - 110}" y="${100 + i * 32}" width="${i === 0 ? 140 : 220 - (i % 3) * 30}" height="${i === 0 ? 16 : 10}" rx="5" fill="${i === 0 ? '#c9b79c' : '#e3dccf'}" transform="rotate(-4 ${w / 2} ${h / 2})"/>`,
          ).join('') +
          `<circle cx="${w / 2 + 80}" cy="${h - 110}" r="46" fill="none" stroke="#e04b3a" stroke-width="7" opacity="0.85"/>` +
          `<path d="M${w / 2 + 80} ${h - 140} l9 20 l22 2 l-17 15 l5 22 l-19 -12 l-19 12 l5 -22 l-17 -15 l22 -2 z" fill="#e04b3a" opacity="0.85"/>`,
      )
    case 3: {
      const crates = ['#F77C4C', '#40a0eb', '#75CC80', '#f2b441', '#8e7cc3']
      let box = ''
      for (let i = 0; i < 10; i++)
        box += `<rect x="${250 + (i % 5) * 56}" y="${h * 0.55 - 34 - Math.floor(i / 5) * 30}" width="52" height="28" fill="${crates[(i + seed) % crates.length]}"/>`
      return svg(
        w,
        h,
        gradient('s', '#9fd3ee', '#e8f6fb') +
          `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
          `<rect y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="#2e86b0"/>` +
          `<path d="M220 ${h * 0.55} h330 l-40 ${h * 0.12} h-260 z" fill="#34495e"/>` +
          box +
          `<g stroke="#f2b441" stroke-width="8" fill="none"><path d="M90 ${h * 0.6} V ${h * 0.18} H 190 M110 ${h * 0.18} V ${h * 0.34}"/><path d="M640 ${h * 0.6} V ${h * 0.22} H 560 M620 ${h * 0.22} V ${h * 0.36}"/></g>` +
          `<path d="M0 ${h * 0.72} Q ${w / 4} ${h * 0.69} ${w / 2} ${h * 0.72} T ${w} ${h * 0.72}" stroke="#bfe9f5" stroke-width="3" fill="none" opacity="0.6"/>`,
      )
    }
    case 4: {
      let plots = ''
      const fills = ['#d8c79f', '#cfe8c4', '#e9d9b8', '#b9d7a8', '#f0e3c6']
      for (let y = 0; y < 4; y++)
        for (let x = 0; x < 6; x++)
          plots += `<rect x="${30 + x * 118}" y="${30 + y * 108}" width="108" height="98" rx="6" fill="${fills[Math.floor(r() * fills.length)]}"/>`
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#f7f3ea"/>` +
          plots +
          `<rect x="${30 + 2 * 118}" y="${30 + 108}" width="226" height="206" rx="8" fill="none" stroke="#F77C4C" stroke-width="7" stroke-dasharray="20 10"/>` +
          `<path d="M${w - 120} ${h - 40} V 80 H ${w - 260} M${w - 140} 80 V 150" stroke="#f2b441" stroke-width="8" fill="none"/>`,
      )
    }
    case 6:
      return svg(
        w,
        h,
        gradient('b', '#8fd3f4', '#e6f7fd') +
          `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
          `<circle cx="${w * 0.78}" cy="${h * 0.22}" r="46" fill="#fff3c4"/>` +
          `<rect y="${h * 0.5}" width="${w}" height="${h * 0.2}" fill="#2f9fc9"/>` +
          `<path d="M0 ${h * 0.66} Q ${w / 2} ${h * 0.58} ${w} ${h * 0.68} V ${h} H 0 Z" fill="#f3dfb2"/>` +
          `<line x1="${w * 0.42}" y1="${h * 0.86}" x2="${w * 0.46}" y2="${h * 0.48}" stroke="#7a5a3a" stroke-width="6"/>` +
          `<path d="M${w * 0.3} ${h * 0.52} Q ${w * 0.46} ${h * 0.36} ${w * 0.62} ${h * 0.5} Z" fill="#F77C4C"/>` +
          palm(w * 0.12, h * 0.86, 1.1) +
          palm(w * 0.9, h * 0.9, 0.9),
      )
    default:
      return houseScene(seed, w, h)
  }
}

/** A guide's picture: an open book with a home on its pages. */
export function guidePicture(seed: number): string {
  const [w, h] = PICTURE_SIZES.news
  const hue = (seed * 53) % 360
  return svg(
    w,
    h,
    gradient('k', `hsl(${hue},55%,88%)`, `hsl(${(hue + 30) % 360},55%,95%)`) +
      `<rect width="${w}" height="${h}" fill="url(#k)"/>` +
      `<path d="M${w / 2} ${h * 0.3} C ${w * 0.38} ${h * 0.22} ${w * 0.24} ${h * 0.24} ${w * 0.16} ${h * 0.3} V ${h * 0.8} C ${w * 0.24} ${h * 0.74} ${w * 0.38} ${h * 0.72} ${w / 2} ${h * 0.8} Z" fill="#fff" stroke="#cfc6b8" stroke-width="3"/>` +
      `<path d="M${w / 2} ${h * 0.3} C ${w * 0.62} ${h * 0.22} ${w * 0.76} ${h * 0.24} ${w * 0.84} ${h * 0.3} V ${h * 0.8} C ${w * 0.76} ${h * 0.74} ${w * 0.62} ${h * 0.72} ${w / 2} ${h * 0.8} Z" fill="#fff" stroke="#cfc6b8" stroke-width="3"/>` +
      Array.from(
        { length: 5 },
        (_, i) => `<rect x="${w * 0.2}" y="${h * 0.38 + i * 30}" width="${w * 0.24 - (i % 2) * 30}" height="9" rx="4" fill="#e4ddd1"/>`,
      ).join('') +
      `<path d="M${w * 0.66} ${h * 0.42} l70 56 h-22 v56 h-96 v-56 h-22 z" fill="#F77C4C"/>` +
      `<rect x="${w * 0.66 - 14}" y="${h * 0.42 + 80}" width="28" height="32" fill="#fff"/>`,
  )
}

/** Navigation grid icons: one pictogram per screen the grid opens, never its label. */
const ICONS: Record<string, { colors: [string, string]; body: string }> = {
  // a new home with a sparkle
  'pages/search/search': {
    colors: ['#FF9A6B', '#F77C4C'],
    body: '<path d="M60 30 l32 26 v34 h-64 v-34 z" fill="#fff"/><rect x="52" y="68" width="16" height="22" fill="#F77C4C"/><path d="M90 22 l4 9 l9 4 l-9 4 l-4 9 l-4 -9 l-9 -4 l9 -4 z" fill="#fff"/>',
  },
  // a tower with a flame
  'pages/hothouse/hothouse': {
    colors: ['#FF7A6B', '#E8453C'],
    body: '<rect x="38" y="40" width="30" height="52" rx="3" fill="#fff"/><g fill="#E8453C"><rect x="44" y="48" width="7" height="7"/><rect x="56" y="48" width="7" height="7"/><rect x="44" y="62" width="7" height="7"/><rect x="56" y="62" width="7" height="7"/></g><path d="M84 92 c-14 0 -18 -12 -12 -22 c2 6 6 7 7 4 c-2 -10 4 -18 10 -22 c-1 10 10 14 9 26 c0 8 -6 14 -14 14 z" fill="#fff"/>',
  },
  // a clipboard of wishes
  'pages/customized/customized': {
    colors: ['#7FD7A0', '#3FB36B'],
    body: '<rect x="34" y="30" width="52" height="64" rx="6" fill="#fff"/><rect x="48" y="24" width="24" height="12" rx="4" fill="#dff5e7"/><path d="M42 52 l5 5 l9 -10 M42 70 l5 5 l9 -10" stroke="#3FB36B" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="62" y="50" width="16" height="5" rx="2" fill="#bfe8cf"/><rect x="62" y="68" width="16" height="5" rx="2" fill="#bfe8cf"/>',
  },
  // a camera on air
  'pages/live/live': {
    colors: ['#FF8FB1', '#E8457A'],
    body: '<rect x="26" y="40" width="52" height="40" rx="8" fill="#fff"/><path d="M80 52 l16 -10 v36 l-16 -10 z" fill="#fff"/><circle cx="40" cy="52" r="5" fill="#E8457A"/>',
  },
  // a newspaper
  'pages/news/news': {
    colors: ['#6FB7F2', '#3A8EE0'],
    body: '<rect x="28" y="32" width="60" height="58" rx="6" fill="#fff"/><path d="M88 46 h8 v38 a6 6 0 0 1 -12 0" fill="#dcecfb"/><rect x="36" y="42" width="44" height="10" rx="2" fill="#3A8EE0"/><rect x="36" y="58" width="20" height="20" rx="2" fill="#bcdaf6"/><rect x="60" y="58" width="20" height="4" rx="2" fill="#bcdaf6"/><rect x="60" y="66" width="20" height="4" rx="2" fill="#bcdaf6"/><rect x="60" y="74" width="14" height="4" rx="2" fill="#bcdaf6"/>',
  },
  // a guide book with a bookmark
  'pages/strategy/strategy': {
    colors: ['#B79CF2', '#8A63E0'],
    body: '<path d="M32 34 h42 a12 12 0 0 1 12 12 v48 h-46 a8 8 0 0 1 -8 -8 z" fill="#fff"/><path d="M32 86 a8 8 0 0 1 8 -8 h46" fill="none" stroke="#d9cdf7" stroke-width="4"/><path d="M62 34 v26 l7 -6 l7 6 v-26 z" fill="#8A63E0"/>',
  },
  // a folded map with a pin
  'pages/citylist/citylist': {
    colors: ['#5FD3C8', '#22A89C'],
    body: '<path d="M26 40 l22 -8 l24 8 l22 -8 v52 l-22 8 l-24 -8 l-22 8 z" fill="#fff"/><path d="M48 32 v52 M72 40 v52" stroke="#c8efeb" stroke-width="3"/><path d="M72 70 c-10 -12 -14 -18 -14 -24 a14 14 0 0 1 28 0 c0 6 -4 12 -14 24 z" fill="#22A89C"/><circle cx="72" cy="46" r="5" fill="#fff"/>',
  },
  // a calculator
  'pages/calculation/calculation': {
    colors: ['#FFC75F', '#F2A516'],
    body:
      '<rect x="36" y="26" width="48" height="68" rx="8" fill="#fff"/><rect x="43" y="33" width="34" height="14" rx="3" fill="#fde7b8"/><g fill="#F2A516">' +
      [0, 1, 2]
        .flatMap((row) => [0, 1, 2].map((col) => `<rect x="${44 + col * 12}" y="${54 + row * 12}" width="8" height="8" rx="2"/>`))
        .join('') +
      '</g>',
  },
  // a ship at the port
  'pages/trade/trade': {
    colors: ['#5CA8F0', '#2A6FCC'],
    body: '<path d="M24 70 h72 l-10 18 h-52 z" fill="#fff"/><rect x="38" y="52" width="14" height="14" fill="#fff"/><rect x="56" y="52" width="14" height="14" fill="#cfe2f7"/><rect x="56" y="38" width="14" height="12" fill="#fff"/><path d="M18 96 q10 -6 20 0 t20 0 t20 0 t20 0" stroke="#fff" stroke-width="4" fill="none"/>',
  },
  // a medal
  'pages/brand/brand': {
    colors: ['#F5B971', '#E08A2E'],
    body: '<path d="M46 26 l-10 30 l14 -4 l6 12 l10 -30 z M74 26 l10 30 l-14 -4 l-6 12 l-10 -30 z" fill="#fde3c2"/><circle cx="60" cy="72" r="22" fill="#fff"/><path d="M60 60 l4 8 l9 1 l-7 6 l2 9 l-8 -5 l-8 5 l2 -9 l-7 -6 l9 -1 z" fill="#E08A2E"/>',
  },
}

function gridIcon(route: string, seed: number): string {
  const [w, h] = PICTURE_SIZES.icon
  const icon = ICONS[route.replace(/^\//, '').split('?')[0]]
  const hue = (seed * 67) % 360
  // A screen the grid has no pictogram for gets a plain mark in a colour of its own.
  const [top, bottom] = icon?.colors ?? [`hsl(${hue},65%,68%)`, `hsl(${hue},60%,52%)`]
  const body = icon?.body ?? '<circle cx="60" cy="60" r="24" fill="#fff"/><circle cx="60" cy="60" r="10" fill="#000" opacity="0.12"/>'
  return svg(w, h, gradient('i', top, bottom) + `<rect width="${w}" height="${h}" rx="28" fill="url(#i)"/>` + body)
}

/** An advert's banner: its own slogan on a scene, for the box of the list that shows it. */
function advertBanner(seed: number, title: string, w: number, h: number, withSlogan: boolean): string {
  const hue = hashText(`advert${seed}`) % 360
  // Deep enough on the left for white type to stand out.
  let body =
    gradient('ad', `hsl(${hue},62%,42%)`, `hsl(${(hue + 35) % 360},68%,62%)`, false) + `<rect width="${w}" height="${h}" fill="url(#ad)"/>`
  body += skyline(seed, Math.round(w * 0.55), w - 10, h * 1.3, h).replace(/opacity="0.92"/g, 'opacity="0.35"')
  const r = rng(seed)
  for (let i = 0; i < 5; i++)
    body += `<circle cx="${Math.round(r() * w)}" cy="${Math.round(r() * h)}" r="${Math.round(h * (0.1 + r() * 0.3))}" fill="#fff" opacity="0.1"/>`
  if (withSlogan) {
    const [head, tail] = title.split(/\s+/, 2)
    // Left of the middle, clear of the corner tag the screens put top left.
    const size = Math.round(Math.min(h * 0.22, (w * 0.55) / Math.max(4, head.length)))
    body += label(w * 0.08, h * 0.52, head, size, '#fff', 'start', 700)
    if (tail) body += label(w * 0.08, h * 0.52 + size * 1.1, tail, Math.round(size * 0.62), '#fff', 'start', 500)
  }
  return svg(w, h, body)
}

/** Box of each advert list, and whether its screen leaves the picture's own slogan to speak. */
const ADVERT_BOXES: Record<number, { size: readonly [number, number]; slogan: boolean }> = {
  53: { size: PICTURE_SIZES.devAdvert, slogan: true },
  11: { size: [750, 280], slogan: true },
  12: { size: [750, 280], slogan: true },
  // the news home writes each promoted article's title over its picture
  16: { size: [750, 400], slogan: false },
  17: { size: [750, 400], slogan: true },
}

export function mapTile(z: number, x: number, y: number): string {
  const r = rng(hashText(`${z}/${x}/${y}`))
  let roads = ''
  for (let i = 0; i < 3; i++) {
    const p = Math.round(r() * 256)
    roads += `<line x1="0" y1="${p}" x2="256" y2="${Math.round(r() * 256)}" stroke="#ffffff" stroke-width="${i === 0 ? 7 : 4}"/>`
    roads += `<line x1="${Math.round(r() * 256)}" y1="0" x2="${Math.round(r() * 256)}" y2="256" stroke="#fdf1c7" stroke-width="${i === 0 ? 6 : 3}"/>`
  }
  const park =
    r() > 0.6 ? `<rect x="${Math.round(r() * 160)}" y="${Math.round(r() * 160)}" width="80" height="60" rx="10" fill="#cfe8c4"/>` : ''
  const water = r() > 0.8 ? `<circle cx="${Math.round(r() * 256)}" cy="${Math.round(r() * 256)}" r="50" fill="#b9dcf0"/>` : ''
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#f2efe9"/>${park}${water}${roads}<rect width="256" height="256" fill="none" stroke="#e6e1d8"/>`,
  )
}

/** The 360° scene the panorama page scrolls; the page writes the development's name itself. */
export function panoramaScene(seed: number): string {
  const w = 2048
  const h = 512
  return svg(
    w,
    h,
    gradient('p', 'hsl(195,70%,75%)', 'hsl(225,65%,88%)') +
      `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
      skyline(seed, 10, w - 20, h, 400) +
      `<rect y="400" width="${w}" height="112" fill="#2e7fa3"/>` +
      palm(300, 410, 1.2) +
      palm(1200, 410, 1) +
      palm(1800, 410, 1.3),
  )
}

/** Looks up what a picture shows and draws it; null when the path names nothing. */
export function pictureFor(db: DB, segments: string[]): string | null {
  const shown = pictureStore(db)
  const [kind, a, b, c, d] = segments
  // Ids of a path are read as every id is (`0x1`, `1e0`, `+1`, `1.0` are none); an avatar may be named by any text.
  const id = parseId(a)
  if (!id) return kind === 'avatar' ? avatar(hashText(a ?? '')) : null
  const numberOf = (segment: string | undefined) => (segment === undefined ? 1 : parseId(segment) || null)
  switch (kind) {
    case 'house': {
      if (!shown.houseExists(id)) return null
      if (b === 'panorama') return houseScene(id + 7, ...PICTURE_SIZES.panorama)
      if (b === 'video') return houseScene(id + 3, ...PICTURE_SIZES.house, 'dusk')
      if (b === 'album') {
        const category = parseId(c)
        const n = numberOf(d)
        if (!category || n === null) return null
        const seed = id * 31 + category * 7 + n
        // 效果图, 实景图, 样板间, 区位图, 配套图
        switch (category) {
          case 2:
            return houseScene(seed, ...PICTURE_SIZES.house, n % 2 ? 'day' : 'dusk')
          case 3:
            return interiorScene(seed)
          case 4:
            return locationMap(seed)
          case 5:
            return amenitiesScene(seed)
          default:
            return houseScene(seed)
        }
      }
      return houseScene(id)
    }
    case 'plan': {
      const layout = shown.planLayout(id)
      return layout === null ? null : floorPlan(id, layout)
    }
    case 'brand': {
      const name = shown.brandName(id)
      if (name === null) return null
      return b === 'banner' ? brandBanner(id) : logo(id, name)
    }
    case 'news': {
      const category = shown.newsCategory(id)
      const n = numberOf(b)
      return category === null || n === null ? null : newsPicture(id * 10 + n, category)
    }
    case 'kb':
      return shown.guideExists(id) ? guidePicture(id) : null
    case 'live': {
      const hid = shown.liveHouse(id)
      return hid === null ? null : houseScene(hid * 13, ...PICTURE_SIZES.house, 'dusk')
    }
    case 'push': {
      const item = shown.pushItem(id)
      if (!item) return null
      const doc = JSON.parse(item.doc) as { title?: string; url?: string; nid?: number }
      if (item.kind === 'nav') return gridIcon(String(doc.url ?? ''), id)
      // A promoted article shows the picture of what it is about; its title is written over it.
      const category = item.list_id === 16 && doc.nid ? shown.newsCategory(doc.nid) : null
      if (category !== null) return newsPicture(id, category)
      const box = ADVERT_BOXES[item.list_id] ?? { size: [750, 300] as const, slogan: false }
      return advertBanner(id, String(doc.title ?? ''), box.size[0], box.size[1], box.slogan)
    }
    case 'interp': {
      const name = shown.interpretationName(id)
      if (name === null) return null
      // The index writes the name and its badges over the cover; the page's own strips advertise the area.
      if (b === 'cover') return houseScene(id * 7, 600, 400)
      return advertBanner(
        id * 7 + hashText(b ?? ''),
        b?.startsWith('1-1') ? `${name.split('：')[0]} 点击报名·专车看房` : name.replace('：', ' '),
        750,
        420,
        true,
      )
    }
    case 'avatar':
      return avatar(id)
    default:
      return null
  }
}

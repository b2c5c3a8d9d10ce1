// Renders our SVG artwork in build/images/ to the PNG files the native plug-ins and screens name.
// Run by hand after changing a picture: node build/render-images.mjs
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const src = new URL('./images/', import.meta.url).pathname
const out = new URL('../public/static/image/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of (await readdir(src)).filter((f) => f.endsWith('.svg'))) {
  const svg = await readFile(join(src, file), 'utf8')
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? []
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true })
  console.log('rendered', file)
}
await browser.close()

// Renders our SVG artwork in build/images/ to the PNG files the native plug-ins and screens name.
// Run by hand after changing a picture: node build/render-images.mjs [name ...] (all pictures, or only those named)
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const src = new URL('./images/', import.meta.url).pathname
const out = new URL('../public/static/image/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
const only = process.argv.slice(2).map((name) => name.replace(/\.(svg|png)$/, ''))
for (const file of (await readdir(src)).filter((f) => f.endsWith('.svg') && (!only.length || only.includes(f.slice(0, -4))))) {
  const svg = await readFile(join(src, file), 'utf8')
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? []
  // Soft backdrops can be drawn smaller (data-scale="0.5"): they are stretched anyway, and weigh a quarter.
  const scale = Number(svg.match(/data-scale="([\d.]+)"/)?.[1] ?? 1)
  const width = Math.round(Number(w) * scale)
  const height = Math.round(Number(h) * scale)
  await page.setViewportSize({ width, height })
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`)
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
  await page.screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true })
  console.log('rendered', file)
}
await browser.close()

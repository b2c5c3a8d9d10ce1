import { afterAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser, openPhone, shot } from './harness'

afterAll(closeBrowser)

/** The screens that show a page of the backend in a web view, with a word each page really shows. */
const FRAMED = [
  { route: 'agreement/agreement', words: '瓴居汇隐私政策' },
  { route: 'statement/statement', words: '瓴居汇用户使用协议' },
  { route: 'calculation/calculation', words: '每月月供' },
  { route: 'commerce/commerce', words: '在线咨询' },
  { route: 'lpvrdata/lpvrdata?hid=1', words: '拖动查看360°全景' },
] as const

async function framedPage(page: Page, words: string): Promise<Frame> {
  const frame = page.locator('iframe')
  await frame.waitFor()
  const content = (await (await frame.elementHandle())!.contentFrame())!
  await content.getByText(words).first().waitFor()
  return content
}

/** Every piece of text in the page (form fields' own text too) with its size, smallest first. */
const textSizes = (frame: Frame) =>
  frame.evaluate(() => {
    const sizes: Array<{ text: string; px: number }> = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      if (text && node.parentElement?.checkVisibility())
        sizes.push({ text: text.slice(0, 12), px: parseFloat(getComputedStyle(node.parentElement).fontSize) })
    }
    for (const field of Array.from(document.querySelectorAll('input, select')))
      sizes.push({ text: field.id, px: parseFloat(getComputedStyle(field).fontSize) })
    return sizes.sort((a, b) => a.px - b.px)
  })

describe('framed pages', () => {
  it.each(FRAMED)('$route follows the 长辈版: every text at 18 px or more', async ({ route, words }) => {
    const { context, page } = await openPhone(`/pages/${route}`, { stored: { has_read_privacy: true, elder_mode: true } })
    const frame = await framedPage(page, words)
    expect(new URL(frame.url()).searchParams.get('elder')).toBe('1')
    const sizes = await textSizes(frame)
    expect(sizes.length).toBeGreaterThan(0)
    expect(sizes.filter((size) => size.px < 18)).toEqual([])
    await shot(page, `framed-elder-${route.split('/')[0]}`)
    await context.close()
  })

  it.each(FRAMED)('$route in the standard mode is the page as it is', async ({ route, words }) => {
    const { context, page } = await openPhone(`/pages/${route}`, { stored: { has_read_privacy: true } })
    const frame = await framedPage(page, words)
    expect(new URL(frame.url()).searchParams.has('elder')).toBe(false)
    expect((await textSizes(frame))[0].px).toBeLessThan(18)
    await context.close()
  })
})

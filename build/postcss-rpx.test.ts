import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { pxText, rpxText } from '../src/platform/system'
import rpx, { LARGE_TEXT, scaledFontSize, scaledLineHeight } from './postcss-rpx'

const run = (css: string) => postcss([rpx()]).process(css, { from: 'src/x.vue' }).css
const squash = (css: string) => css.replace(/\s+/g, ' ').trim()

describe('style rewrite', () => {
  it.each([
    ['font-size: 24rpx', `font-size: ${scaledFontSize('24rpx')}`],
    ['font-size: 14px', `font-size: ${scaledFontSize('14px')}`],
    ['font-size: inherit', 'font-size: inherit'],
    ['line-height: 40rpx', 'line-height: max(var(--ljh-lh-min), calc(40 * var(--rpx)))'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['padding: 10rpx 20px', 'padding: calc(10 * var(--rpx)) 20px'],
  ])('%s → %s', (input, output) => {
    expect(squash(run(`.a { ${input} }`))).toBe(`.a { ${output} }`)
  })

  it('text sizes go through the theme tokens in root units, and inline styles get the same', () => {
    expect(scaledFontSize('24rpx')).toContain('var(--ljh-rpx-text)')
    expect(scaledFontSize('14px')).toContain('var(--ljh-text-unit)')
    expect(scaledFontSize('24rpx')).toBe(rpxText(24))
    expect(scaledFontSize('14px')).toBe(pxText(14))
    expect(scaledLineHeight('normal')).toBeNull()
  })

  it.each([
    ['a one-line cut may take two lines', '.a { white-space: nowrap; overflow: hidden; text-overflow: ellipsis }', '-webkit-line-clamp: 2'],
    ['a one-line text wraps', '.a { white-space: nowrap }', 'white-space: normal'],
    ['a text box grows from its height', '.a { height: 70rpx; font-size: 28rpx }', 'height: auto; min-height: calc(70 * var(--rpx))'],
  ])('under large text, %s', (_what, css, relaxed) => {
    const out = squash(run(css))
    expect(out).toContain(`${LARGE_TEXT} .a {`)
    expect(out.slice(out.indexOf(LARGE_TEXT))).toContain(relaxed)
  })

  it.each([
    ['a box without text keeps its height', '.a { height: 70rpx }'],
    ['frames of an animation', '@keyframes k { from { white-space: nowrap } }'],
  ])('%s', (_what, css) => {
    expect(run(css)).not.toContain(LARGE_TEXT)
  })

  it('a library style keeps its one-line bars', () => {
    const out = postcss([rpx()]).process('.van-nav-bar__title { white-space: nowrap; text-overflow: ellipsis }', {
      from: '/x/node_modules/vant/index.css',
    }).css
    expect(out).not.toContain(LARGE_TEXT)
  })
})

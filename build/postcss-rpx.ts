import type { Plugin, Rule } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const SINGLE_LENGTH = /^(-?\d*\.?\d+)(rpx|px)$/

/**
 * A text size in root-relative form, so it follows the browser's or the phone's text size, and through the
 * theme's `--ljh-fs-*` tokens (the 长辈版 raises small text more than large). `24rpx` stays 24/750 of the
 * column at the default text size; what the text size adds on top is counted at the 375 px design width.
 */
export function scaledFontSize(value: string): string | null {
  const match = value.trim().match(SINGLE_LENGTH)
  if (!match) return null
  const unit = match[2] === 'rpx' ? 'var(--ljh-rpx-text)' : 'var(--ljh-text-unit)'
  return `max(var(--ljh-fs-min), calc(var(--ljh-fs-k) * ${match[1]} * ${unit} + var(--ljh-fs-b)))`
}

/** A fixed line height never below the theme's minimum for the text it holds (grown text must not overlap). */
export function scaledLineHeight(value: string): string | null {
  const match = value.trim().match(SINGLE_LENGTH)
  if (!match) return null
  return `max(var(--ljh-lh-min), ${match[2] === 'rpx' ? `calc(${match[1]} * var(--rpx))` : value.trim()})`
}

const inKeyframes = (rule: Rule) => rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as { name?: string }).name ?? '')

/** The root classes under which text is large: the 长辈版, and a phone or browser text size well above 100 %. */
export const LARGE_TEXT = ':root:is(.ljh-elder, .ljh-large-text)'

/**
 * `30rpx` in our styles means 30/750 of the column width: rewritten to a calc on `--rpx`. Text sizes and
 * fixed line heights go through the theme's text tokens. Under large text, one-line cuts may take two lines,
 * other one-line texts wrap, and a fixed height of a box that sets its text becomes a least height, so the box
 * grows with its text instead of cutting it.
 */
export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'ljh-rpx',
    Declaration(decl) {
      if (decl.prop === 'font-size') {
        const scaled = scaledFontSize(decl.value)
        if (scaled) {
          decl.value = scaled
          return
        }
      }
      if (decl.prop === 'line-height') {
        const scaled = scaledLineHeight(decl.value)
        if (scaled) {
          decl.value = scaled
          return
        }
      }
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
    RuleExit(rule, { Rule: RuleNode }) {
      // Our own styles only: a library's one-line bars (Vant's title) keep their height.
      if (
        inKeyframes(rule) ||
        rule.selector.includes('ljh-elder') ||
        rule.selector.includes('ljh-large-text') ||
        rule.source?.input.file?.includes('node_modules')
      )
        return
      let ellipsis = false
      let nowrap = false
      let text = false
      let height: string | null = null
      rule.each((d) => {
        if (d.type !== 'decl') return
        if (d.prop === 'text-overflow' && d.value.trim() === 'ellipsis') ellipsis = true
        if (d.prop === 'white-space' && d.value.trim() === 'nowrap') nowrap = true
        if (d.prop === 'font-size' || d.prop === 'line-height') text = true
        if (d.prop === 'height' && /var\(--rpx\)|^\s*-?\d*\.?\d+px\s*$/.test(d.value)) height = d.value
      })
      const relaxed: Array<{ prop: string; value: string }> = []
      if (ellipsis && nowrap)
        relaxed.push(
          { prop: 'white-space', value: 'normal' },
          { prop: 'display', value: '-webkit-box' },
          { prop: '-webkit-box-orient', value: 'vertical' },
          { prop: '-webkit-line-clamp', value: '2' },
          { prop: 'overflow', value: 'hidden' },
        )
      else if (nowrap) relaxed.push({ prop: 'white-space', value: 'normal' })
      if (text && height) relaxed.push({ prop: 'height', value: 'auto' }, { prop: 'min-height', value: height })
      if (!relaxed.length) return
      const large = new RuleNode({ selector: rule.selectors.map((s) => `${LARGE_TEXT} ${s}`).join(', ') })
      large.append(...relaxed)
      rule.after(large)
    },
  }
}
rpxPlugin.postcss = true

import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `30rpx` in our styles means 30/750 of the column width: rewritten to a calc on `--rpx`. */
export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'ljh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPlugin.postcss = true

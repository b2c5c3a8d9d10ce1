// Cost of signing a typical parameter record against one bare MD5 of the same text.
import { buildSignText, getSignKey, md5Hex } from '../src/core/sign'

const params = { page: 2, limit: 10, city: 1, characteristic: '', huxing: '', price: '1-2万', name: '海景', uuid: 'a1b2c3d4e5f6' }
const secret = '0123456789ab'
const text = buildSignText(params, 1_700_000_000_000, secret)
const N = 20_000

function time(fn: () => void): number {
  for (let i = 0; i < 2000; i++) fn()
  const start = process.hrtime.bigint()
  for (let i = 0; i < N; i++) fn()
  return Number(process.hrtime.bigint() - start) / N
}

const signNs = time(() => getSignKey(params, secret, 1_700_000_000_000))
const md5Ns = time(() => md5Hex(text))
console.log(`getSignKey  ${(signNs / 1000).toFixed(2)} µs per call`)
console.log(`bare MD5    ${(md5Ns / 1000).toFixed(2)} µs per call`)
console.log(`ratio       ${(signNs / md5Ns).toFixed(2)}× (copy, sort and join on top of the digest)`)

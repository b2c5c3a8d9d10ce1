// Cost of signing a typical parameter record against one bare MD5 of the same text.
import { buildSignText, getSignKey, md5Hex } from '../src/core/sign'

const params = { page: 2, limit: 10, city: 1, characteristic: '', huxing: '', price: '1-2万', name: '海景', uuid: 'a1b2c3d4e5f6' }
const secret = '0123456789ab'
const text = buildSignText(params, 1_700_000_000_000, secret)
const N = 20_000
const ROUNDS = 7

function once(fn: () => void): number {
  const start = process.hrtime.bigint()
  for (let i = 0; i < N; i++) fn()
  return Number(process.hrtime.bigint() - start) / N
}

// Warm both up, then alternate rounds and keep each one's best, so JIT and machine noise cancel out.
const sign = () => void getSignKey(params, secret, 1_700_000_000_000)
const bare = () => void md5Hex(text)
once(sign)
once(bare)
let signNs = Infinity
let md5Ns = Infinity
for (let round = 0; round < ROUNDS; round++) {
  signNs = Math.min(signNs, once(sign))
  md5Ns = Math.min(md5Ns, once(bare))
}
console.log(`getSignKey  ${(signNs / 1000).toFixed(2)} µs per call`)
console.log(`bare MD5    ${(md5Ns / 1000).toFixed(2)} µs per call`)
console.log(`ratio       ${(signNs / md5Ns).toFixed(2)}× (copy, sort and join on top of the digest)`)

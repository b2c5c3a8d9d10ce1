import { describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { md5Hex } from './md5'

// Digests computed with coreutils `md5sum` over the UTF-8 text, not with the code under test; lengths around the
// 55/56/64-byte padding edges, multi-byte characters and more than one block.
const VECTORS: Array<[string, string]> = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['海口', 'ca8c986da4349b6fbbe272e3d1536e95'],
  ['xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', '04364420e25c512fd958a70738aa8f72'],
  ['yyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy', '6c830a5d23df58dbe0171eb5639bf3e4'],
  ['z'.repeat(63), 'cac9376765157678c96c250aee8ffb87'],
  ['w'.repeat(64), 'e03817e1560f2bda422e74827ecead8c'],
  ['琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼琼', '72f3d34489af8600e2cf83a45ae18a97'],
  ['page=1&limit=10&city=&secret=5f2a9c7e1b3d&timeStamp=1700000000000', '49863b7b939b72af41d4405a1ddd78bd'],
  ['😀 emoji   nbsp', '08018a28c3dfa455045d16e86f5d39cc'],
  ['q'.repeat(1000), 'eeff376d3cdf0eed91c5ffbd964dfc6d'],
]

describe('md5', () => {
  it.each(VECTORS)('%j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('agrees with a reference implementation on many lengths', () => {
    for (let n = 0; n < 300; n += 7) {
      const text = '瓴a'.repeat(n)
      expect(md5Hex(text)).toBe(bytesToHex(md5(utf8ToBytes(text))))
    }
  })
})

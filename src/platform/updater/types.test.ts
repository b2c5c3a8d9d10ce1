import { describe, expect, it } from 'vitest'
import { refusalOf } from './types'
import { webUpdater } from './web'

describe('package checks before download', () => {
  it.each([
    [{ url: 'http://cdn.test/a.zip', version: '1' }, '', 'not-https'],
    [{ url: 'not a url', version: '1' }, '', 'not-https'],
    [{ url: 'https://cdn.test/a.zip', version: '1' }, '', null],
    [{ url: 'https://cdn.test/a.zip', version: '1', checksum: 'c' }, 'KEY', 'unsigned'],
    [{ url: 'https://cdn.test/a.zip', version: '1', sessionKey: 's' }, 'KEY', 'unsigned'],
    [{ url: 'https://cdn.test/a.zip', version: '1', checksum: 'c', sessionKey: 's' }, 'KEY', null],
  ])('%j with key %j → %s', (pkg, key, reason) => {
    expect(refusalOf(pkg, key)?.reason ?? null).toBe(reason)
  })

  it('the browser takes no package', async () => {
    await expect(webUpdater.download({ url: 'https://cdn.test/a.zip', version: '1' })).rejects.toThrow()
    await expect(webUpdater.exists('x')).resolves.toBe(false)
    expect(webUpdater.supported).toBe(false)
  })
})

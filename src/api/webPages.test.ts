import { describe, expect, it } from 'vitest'
import { framedPageAddress } from './webPages'

describe('framed page address', () => {
  it.each([
    ['http://api.test/web/webviews/web-site-agreement', false, 'http://api.test/web/webviews/web-site-agreement'],
    ['http://api.test/web/webviews/web-site-agreement', true, 'http://api.test/web/webviews/web-site-agreement?elder=1'],
    ['https://chat.example.com/53?c=3#top', true, 'https://chat.example.com/53?c=3&elder=1#top'],
    ['http://api.test/web/panorama?hid=7&elder=0', true, 'http://api.test/web/panorama?hid=7&elder=1'],
    ['', true, ''],
    ['not a url', true, 'not a url'],
  ])('%s in the 长辈版 %s reads %s', (address, elder, shown) => {
    expect(framedPageAddress(address, elder)).toBe(shown)
  })
})

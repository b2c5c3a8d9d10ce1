import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/fakes'
import VideoPlayer from './VideoPlayer.vue'
import type { HlsAttachment, VideoPlatform, VideoSupport } from './types'

interface Attach {
  src: string
  fatal: (reason: string) => void
  attachment: HlsAttachment & { destroyed: boolean }
  resolve: () => void
}

/** A video platform whose hls.js loads only when the test lets it. */
function fakePlatform(support: VideoSupport = { nativeHls: false, mse: true }, options: { late?: boolean } = {}) {
  const attaches: Attach[] = []
  const platform: VideoPlatform = {
    support: () => support,
    attachHls: (_video, src, fatal) =>
      new Promise((resolve) => {
        const attachment = { destroyed: false, destroy: () => void (attachment.destroyed = true) }
        const entry: Attach = { src, fatal, attachment, resolve: () => resolve(attachment) }
        attaches.push(entry)
        if (!options.late) entry.resolve()
      }),
  }
  return { platform, attaches }
}

function mountPlayer(props: Record<string, unknown>, platform: VideoPlatform) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  const wrapper = mount(VideoPlayer, { props: { ...props, platform } })
  const video = () => wrapper.find('video').element as HTMLVideoElement
  const start = async () => {
    await wrapper.find('[data-test="video-start"]').trigger('click')
    await flush()
  }
  return { wrapper, video, start, state: () => wrapper.find('[data-test="video-player"]').attributes('data-state') }
}

afterEach(() => vi.restoreAllMocks())

describe('video player', () => {
  it.each([
    ['a plain file', 'http://m/1.webm', { nativeHls: false, mse: true }],
    ['HLS on a native player', 'http://m/1.m3u8', { nativeHls: true, mse: true }],
  ])('plays %s straight from the element, without hls.js', async (_name, src, support) => {
    const { platform, attaches } = fakePlatform(support)
    const t = mountPlayer({ src, poster: 'http://p/1.svg' }, platform)
    expect(t.video().getAttribute('src')).toBeNull()
    await t.start()
    expect(t.video().getAttribute('src')).toBe(src)
    expect(attaches).toHaveLength(0)
  })

  it('attaches hls.js to an HLS stream at the first play only, once', async () => {
    const { platform, attaches } = fakePlatform()
    const t = mountPlayer({ src: 'http://m/live.m3u8', poster: 'http://p/1.svg' }, platform)
    expect(attaches).toHaveLength(0)
    await t.start()
    expect(attaches.map((a) => a.src)).toEqual(['http://m/live.m3u8'])
    t.video().dispatchEvent(new Event('playing'))
    await flush()
    expect(t.state()).toBe('playing')
    expect(t.video().hasAttribute('controls')).toBe(true)
    ;(t.wrapper.vm as unknown as { play(): void }).play()
    await flush()
    expect(attaches).toHaveLength(1)
  })

  it('shows the poster and a retry when the stream fails; the retry starts it again', async () => {
    const { platform, attaches } = fakePlatform()
    const t = mountPlayer({ src: 'http://m/live.m3u8', poster: 'http://p/1.svg' }, platform)
    await t.start()
    attaches[0].fatal('manifestLoadError')
    await flush()
    const cover = t.wrapper.find('[data-test="video-cover"]')
    expect(cover.find('img').attributes('src')).toBe('http://p/1.svg')
    expect(cover.text()).toContain('视频暂时无法播放')
    expect(t.video().hasAttribute('controls')).toBe(false)
    await t.wrapper.find('[data-test="video-retry"]').trigger('click')
    await flush()
    expect(attaches[0].attachment.destroyed).toBe(true)
    expect(attaches).toHaveLength(2)
    expect(t.wrapper.find('[data-test="video-cover"]').exists()).toBe(false)
  })

  it('shows the poster and "重新播放" when the stream ends', async () => {
    const { platform } = fakePlatform()
    const t = mountPlayer({ src: 'http://m/1.webm', poster: 'http://p/1.svg' }, platform)
    await t.start()
    t.video().dispatchEvent(new Event('ended'))
    await flush()
    expect(t.state()).toBe('ended')
    expect(t.wrapper.find('[data-test="video-retry"]').text()).toContain('重新播放')
  })

  it('a media error of a plain file shows the retry too', async () => {
    const { platform } = fakePlatform()
    const t = mountPlayer({ src: 'http://m/1.mp4' }, platform)
    await t.start()
    t.video().dispatchEvent(new Event('error'))
    await flush()
    expect(t.state()).toBe('failed')
  })

  it('cannot play HLS without a native player or Media Source: poster and retry, no black box', async () => {
    const { platform } = fakePlatform({ nativeHls: false, mse: false })
    const t = mountPlayer({ src: 'http://m/1.m3u8', poster: 'http://p/1.svg' }, platform)
    await t.start()
    expect(t.state()).toBe('failed')
    expect(t.wrapper.find('[data-test="video-cover"] img').exists()).toBe(true)
  })

  it('drops an hls.js attachment that arrives after the address changed', async () => {
    const { platform, attaches } = fakePlatform(undefined, { late: true })
    const t = mountPlayer({ src: 'http://m/a.m3u8' }, platform)
    await t.wrapper.find('[data-test="video-start"]').trigger('click')
    await t.wrapper.setProps({ src: 'http://m/b.m3u8' })
    attaches[0].resolve()
    await flush()
    expect(attaches[0].attachment.destroyed).toBe(true)
    expect(t.state()).toBe('idle')
  })

  it('shows the poster with "暂无视频" and no button without an address', () => {
    const { platform } = fakePlatform()
    const t = mountPlayer({ src: '', poster: 'http://p/1.svg' }, platform)
    expect(t.wrapper.find('[data-test="video-cover"]').text()).toBe('暂无视频')
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="video-retry"]').exists()).toBe(false)
  })

  it('says nothing about a video while its address is still out, and offers play once it comes', async () => {
    const { platform } = fakePlatform()
    const t = mountPlayer({ src: '', waiting: true }, platform)
    expect(t.wrapper.text()).toBe('')
    expect(t.wrapper.find('[data-test="video-cover"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="video-player"]').attributes('aria-busy')).toBe('true')
    await t.wrapper.setProps({ src: 'http://m/a.mp4', waiting: false })
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(true)
  })

  it('lets go of hls.js when it goes', async () => {
    const { platform, attaches } = fakePlatform()
    const t = mountPlayer({ src: 'http://m/live.m3u8' }, platform)
    await t.start()
    t.wrapper.unmount()
    expect(attaches[0].attachment.destroyed).toBe(true)
  })
})

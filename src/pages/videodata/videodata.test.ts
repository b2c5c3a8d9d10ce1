import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { ok } from '@/test/envelopes'
import Video from './videodata.vue'

const RECORD = {
  id: 7,
  name: '海口湾·滨海壹号',
  video_url: 'http://api.test/media/video/7.webm',
  video_img: 'http://api.test/img/house/7/video',
  thumb: 'http://api.test/img/house/7/cover',
  characteristic: ['品牌地产', '海景房', '精装修', '热销楼盘'],
  city_name: '龙华区',
}

async function open(answer: unknown = ok(RECORD)) {
  const fake = await createFakeApp({ routes: { '/house/index/home': answer } })
  const screen = mountScreen(Video, { query: { hid: '7' } })
  screen.ctx.title.value = '视频详情'
  await flush()
  return { ...fake, ...screen, video: () => screen.wrapper.find('video') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('video screen', () => {
  it('plays video_url with the poster, and shows picture, name, "+\xa0关注", three tags and the city', async () => {
    const t = await open()
    expect(t.http.calls[0]).toMatchObject({ path: '/house/index/home', params: { hid: '7' } })
    expect(t.video().attributes('poster')).toBe(RECORD.video_img)
    expect(t.video().attributes('style')).toContain('object-fit: fill')
    // nothing loads before the buyer starts it
    expect(t.video().attributes('src')).toBeUndefined()
    await t.wrapper.find('[data-test="video-start"]').trigger('click')
    await flush()
    expect((t.video().element as HTMLVideoElement).src).toBe(RECORD.video_url)
    const line = t.wrapper.find('[data-test="video-line"]')
    expect(line.find('img').attributes('src')).toBe(RECORD.thumb)
    expect(line.find('[data-test="video-name"]').text()).toBe('海口湾·滨海壹号')
    expect(line.find('[data-test="follow"]').element.textContent).toBe('+\xa0关注')
    expect(line.findAll('.video-screen__tag').map((w) => w.text())).toEqual(['品牌地产', '海景房', '精装修'])
    expect(line.find('[data-test="video-city"]').text()).toBe('龙华区')
    expect(t.ctx.title.value).toBe('视频详情')
  })

  it.each([
    ['no record', ok(null)],
    ['no answer', NO_ANSWER],
    ['no video', ok({ ...RECORD, video_url: '' })],
    ['an address that is not a web address', ok({ ...RECORD, video_url: 'javascript:alert(1)' })],
  ])('%s: an empty player that says so', async (_, answer) => {
    const t = await open(answer)
    expect(t.video().exists()).toBe(true)
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="video-cover"]').text()).toContain('暂无视频')
  })

  it('shows the name as text', async () => {
    const t = await open(ok({ ...RECORD, name: '<b>x</b>' }))
    expect(t.wrapper.find('[data-test="video-name"]').text()).toBe('<b>x</b>')
  })
})

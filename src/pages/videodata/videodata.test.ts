import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import { FootStub, footNumber } from '@/test/footStub'
import Video from './videodata.vue'

const RECORD = {
  id: 7,
  name: '海口湾·滨海壹号',
  video_url: 'http://api.test/media/video/7.webm',
  video_img: 'http://api.test/img/house/7/video',
  thumb: 'http://api.test/img/house/7/cover',
  characteristic: ['品牌地产', '海景房', '精装修', '热销楼盘'],
  city_name: '龙华区',
  sale_price: '32800',
  price_describe: '均价',
  price_unit: '元/㎡',
  is_tel: '0898-66668888',
}

async function open(answer: unknown = ok(RECORD)) {
  const fake = await createFakeApp({
    routes: { '/house/index/home': answer, '/common/common/api-common-data': ok({ tel: '0898-1' }) },
  })
  const screen = mountScreen(Video, { query: { hid: '7' }, mount: { global: { stubs: { puicfoot: FootStub } } } })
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
    expect(t.http.calls.find((c) => c.path === '/house/index/home')).toMatchObject({ params: { hid: '7' } })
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
    ['no video', ok({ ...RECORD, video_url: '' })],
    ['an address that is not a web address', ok({ ...RECORD, video_url: 'javascript:alert(1)' })],
  ])('%s: an empty player that says so', async (_, answer) => {
    const t = await open(answer)
    expect(t.video().exists()).toBe(true)
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="video-cover"]').text()).toContain('暂无视频')
  })

  it.each([
    ['no usable record', ok(null), '加载失败重新加载'],
    ['a failure code', { code: 500, data: null }, '加载失败重新加载'],
    ['no answer', NO_ANSWER, '加载失败重新加载'],
    ['no such development', { code: 404, data: null, message: '楼盘不存在' }, '楼盘不存在'],
  ])('%s: the player says nothing of a video; the line below says what happened', async (_, answer, shown) => {
    const t = await open(answer)
    expect(t.wrapper.find('[data-test="video-cover"]').exists()).toBe(false)
    expect(t.wrapper.text()).not.toContain('暂无视频')
    expect(t.wrapper.find('[data-test="video-state"]').text().replace(/\s/g, '')).toBe(shown)
  })

  it('says nothing while the record is out; the retry of a failure brings the video', async () => {
    const held = heldRoute()
    const t = await open(held.route)
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败/)
    held.fail()
    await flush()
    await t.wrapper.find('[data-test="video-state"] button').trigger('click')
    await flush()
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败/)
    held.answer(ok(RECORD))
    await flush()
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(true)
    expect(t.wrapper.find('[data-test="video-name"]').text()).toBe('海口湾·滨海壹号')
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a price', {}, '均价32800元/㎡', '0898-66668888'],
    ['no price', { sale_price: '' }, '价格待定', '0898-66668888'],
    [
      'a backend that sends neither',
      { sale_price: undefined, price_describe: undefined, price_unit: undefined, is_tel: undefined },
      '价格待定',
      '',
    ],
  ])('under the video, with %s: the price line and the consultation footer for the development', async (_, change, line, number) => {
    const t = await open(ok({ ...RECORD, ...change }))
    expect(t.wrapper.find('[data-test="video-price"]').text().replace(/\s/g, '')).toBe(line)
    expect(footNumber()).toBe(number)
    expect(t.http.calls.map((c) => c.path)).toContain('/common/common/api-common-data')
  })

  it('"查看楼盘详情" opens the development page', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="video-open-house"]').trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/home/home?hid=7')
  })

  it('says nothing of a price while the record is out or failed', async () => {
    const held = heldRoute()
    const t = await open(held.route)
    expect(t.wrapper.find('[data-test="video-price"]').exists()).toBe(false)
    held.fail()
    await flush()
    expect(t.wrapper.find('[data-test="video-price"]').exists()).toBe(false)
    expect(footNumber()).toBe('')
  })

  it('shows the name as text', async () => {
    const t = await open(ok({ ...RECORD, name: '<b>x</b>' }))
    expect(t.wrapper.find('[data-test="video-name"]').text()).toBe('<b>x</b>')
  })
})

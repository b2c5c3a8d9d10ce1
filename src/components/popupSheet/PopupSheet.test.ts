import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeApp, flush } from '@/test/fakes'
import PopupSheet from './PopupSheet.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('privacy notice: its fixed text', () => {
  it.each([
    ['location', '根据您的地理位置信息，精准匹配您周边的房源信息，并且为您提供地图找房服务。'],
    ['camera and files', '为您提供房源照片，向客服发送文件功能。'],
  ])('the %s paragraph reads as written', async (_, paragraph) => {
    await createFakeApp()
    mount(PopupSheet, {
      attachTo: document.body,
      props: {
        title: '隐私政策',
        protocolPath: '/pages/statement/statement',
        policyPath: '/pages/agreement/agreement',
        policyStorageKey: 'has_read_privacy',
      },
    })
    await flush()
    const paragraphs = [...document.querySelectorAll('[data-test="privacy"] p')].map((p) => p.textContent)
    expect(paragraphs).toContain(paragraph)
  })
})

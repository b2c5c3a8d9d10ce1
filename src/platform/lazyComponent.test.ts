import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { CodeLoadError, type CodeLoader } from './codeLoader'
import { defineLazyComponent, defineLazyPopup } from './lazyComponent'

/** A network the test drops and brings back; loads made meanwhile fail as the code loader fails them. */
function fakeNetwork() {
  const net = { online: false, loads: 0 }
  const loader: CodeLoader = {
    load: (importer) => {
      net.loads++
      return net.online ? importer() : Promise.reject(new CodeLoadError('offline'))
    },
  }
  return { net, loader }
}

const Block = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'block' }, props.label),
})

const opened: unknown[] = []
const Popup = defineComponent({
  emits: ['closed'],
  setup(_props, { expose }) {
    const shown = ref<unknown>(null)
    expose({ open: (payload: unknown) => (opened.push(payload), (shown.value = payload)), close: () => (shown.value = null) })
    return () => (shown.value ? h('div', { role: 'dialog' }, String(shown.value)) : null)
  },
})

const notice = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="load-failed"]')

describe('lazy block after a dropped network', () => {
  it('says the network is down in its place, and its retry draws it once the code comes', async () => {
    const { net, loader } = fakeNetwork()
    const LazyBlock = defineLazyComponent(async () => ({ default: Block }), { loader })
    const wrapper = mount(() => h(LazyBlock, { label: '楼盘点评' }))
    await flushPromises()
    expect(notice(wrapper).text()).toContain('网络不可用，请检查网络后重试')
    expect(wrapper.find('.block').exists()).toBe(false)

    // still offline: the retry fails and the notice stays
    await notice(wrapper).find('button').trigger('click')
    await flushPromises()
    expect(notice(wrapper).exists()).toBe(true)

    net.online = true
    await notice(wrapper).find('button').trigger('click')
    await flushPromises()
    expect(notice(wrapper).exists()).toBe(false)
    expect(wrapper.find('.block').text()).toBe('楼盘点评')
    expect(net.loads).toBe(3)
  })

  it('a layer over the app says so as a card that the buyer can close, or retry', async () => {
    const { loader } = fakeNetwork()
    const LazyLayer = defineLazyComponent(async () => Block, { loader, notice: 'popup' })
    const wrapper = mount(() => h(LazyLayer, { label: '登录瓴居汇' }))
    await flushPromises()
    expect(notice(wrapper).attributes('role')).toBe('alertdialog')
    await notice(wrapper).findAll('button')[0].trigger('click')
    expect(notice(wrapper).exists()).toBe(false)
    expect(wrapper.find('.block').exists()).toBe(false)
  })

  it('leaves an error of the code itself to the screen (no network notice)', async () => {
    const errors: unknown[] = []
    const LazyBlock = defineLazyComponent(() => Promise.reject(new SyntaxError('broken')), { loader: { load: (importer) => importer() } })
    const wrapper = mount(() => h(LazyBlock), { global: { config: { errorHandler: (error) => void errors.push(error) } } })
    await flushPromises()
    expect(notice(wrapper).exists()).toBe(false)
    expect(errors).toHaveLength(1)
  })
})

describe('lazy popup after a dropped network', () => {
  it.each([
    { case: 'fetched quietly while online', onlineAtMount: true, tellsOnTap: false },
    { case: 'quiet fetch failed, tap offline', onlineAtMount: false, tellsOnTap: true },
  ])('opens with the payload of the tap: $case', async ({ onlineAtMount, tellsOnTap }) => {
    opened.length = 0
    const { net, loader } = fakeNetwork()
    net.online = onlineAtMount
    const LazyPopup = defineLazyPopup(async () => Popup, { loader, opens: ['open'], others: ['close'] })
    const popup = ref<{ open(payload: string): void; close(): void }>()
    const wrapper = mount(() => h(LazyPopup, { ref: popup }))
    await flushPromises()
    // a quiet fetch that failed says nothing until the buyer asks for the popup
    expect(notice(wrapper).exists()).toBe(false)

    popup.value!.open('报名看房')
    await flushPromises()
    expect(notice(wrapper).exists()).toBe(tellsOnTap)
    if (tellsOnTap) {
      expect(notice(wrapper).attributes('role')).toBe('alertdialog')
      net.online = true
      await notice(wrapper).findAll('button')[1].trigger('click')
      await flushPromises()
      await nextTick()
    }
    expect(opened).toEqual(['报名看房'])
    expect(wrapper.find('[role="dialog"]').text()).toBe('报名看房')
    expect(notice(wrapper).exists()).toBe(false)
  })

  it('drops the tap when the buyer closes the notice, and a later tap opens with its own payload', async () => {
    opened.length = 0
    const { net, loader } = fakeNetwork()
    const LazyPopup = defineLazyPopup(async () => Popup, { loader, opens: ['open'], others: ['close'] })
    const popup = ref<{ open(payload: string): void }>()
    const wrapper = mount(() => h(LazyPopup, { ref: popup }))
    await flushPromises()
    popup.value!.open('first')
    await flushPromises()
    await notice(wrapper).findAll('button')[0].trigger('click')
    expect(notice(wrapper).exists()).toBe(false)

    net.online = true
    popup.value!.open('second')
    await flushPromises()
    await nextTick()
    expect(opened).toEqual(['second'])
  })

  it('a popup opened through its show prop fetches its code then, and its notice closes it', async () => {
    const { net, loader } = fakeNetwork()
    const Shown = defineComponent({
      props: { show: Boolean },
      setup: (props) => () => (props.show ? h('div', { role: 'dialog' }, '预售证') : null),
    })
    const LazyShown = defineLazyPopup(async () => Shown, { loader, opens: [], shownBy: 'show' })
    const show = ref(false)
    const wrapper = mount(() => h(LazyShown, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) }))
    await flushPromises()
    show.value = true
    await flushPromises()
    expect(notice(wrapper).exists()).toBe(true)
    await notice(wrapper).findAll('button')[0].trigger('click')
    expect(show.value).toBe(false)

    net.online = true
    show.value = true
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').text()).toBe('预售证')
  })
})

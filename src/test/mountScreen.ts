import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createScreenContext, SCREEN_KEY, type Query, type RouteDef, type ScreenContext } from '@/platform/navigation'
import { PagedList } from '@/platform/pagedList'

/**
 * Mounts a screen the way the runtime does: inside its own screen context, load hooks with the query,
 * then show and ready. Returns the wrapper and the context, so tests can fire show/scroll/back.
 */
export function mountScreen(
  screen: Component,
  options: { query?: Query; route?: Partial<RouteDef>; mount?: ComponentMountingOptions<unknown> } = {},
) {
  const route: RouteDef = { path: 'pages/test/test', title: 'test', navBar: true, load: async () => screen, ...options.route }
  const ctx: ScreenContext = createScreenContext(route, options.query ?? {})
  ctx.active.value = true
  const Host = defineComponent({
    setup: () => () => h(screen),
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    ...options.mount,
    global: {
      ...options.mount?.global,
      provide: { [SCREEN_KEY as symbol]: ctx, ...options.mount?.global?.provide },
      components: { pagedList: PagedList, ...options.mount?.global?.components },
    },
  })
  const run = <T extends unknown[]>(hooks: Array<(...a: T) => unknown>, ...args: T) => hooks.forEach((hook) => hook(...args))
  run(ctx.hooks.show)
  run(ctx.hooks.ready)
  return {
    wrapper,
    ctx,
    show: () => run(ctx.hooks.show),
    hide: () => run(ctx.hooks.hide),
    scroll: (scrollTop: number) => {
      ctx.scrollTop.value = scrollTop
      run(ctx.hooks.scroll, { scrollTop })
    },
    backPress: (from: 'backbutton' | 'navigateBack' = 'backbutton') => ctx.hooks.back.some((hook) => hook({ from }) === true),
  }
}

import './domShims'
import { config, enableAutoUnmount } from '@vue/test-utils'

// Vant's transitions would otherwise keep popups half-open between assertions.
config.global.stubs = { transition: false, 'transition-group': false }

import { afterEach } from 'vitest'
import { unexpectedPaths } from './fakes'

// Every screen and component a test mounted is unmounted after it: a page left alive would run its late
// timers (held calls, idle work) against the next test's fake app.
enableAutoUnmount(afterEach)

// A fake backend asked for a path it was not given: a typo, or a call the test did not expect.
afterEach(() => {
  if (unexpectedPaths.length === 0) return
  const paths = [...new Set(unexpectedPaths)].join(', ')
  unexpectedPaths.length = 0
  throw new Error(`backend paths without a route in this test: ${paths}`)
})

import { config } from '@vue/test-utils'

// Vant's transitions would otherwise keep popups half-open between assertions.
config.global.stubs = { transition: false, 'transition-group': false }

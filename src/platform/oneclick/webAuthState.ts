import { reactive } from 'vue'

/** What the authorisation page on screen shows and does; rendered by `WebAuthPage.vue`. */
export const webAuthPage = reactive({
  visible: false,
  busy: false,
  maskedNumber: '',
  agreementTitle: '瓴居汇用户使用协议',
  agreementUrl: '',
  /** The agreement box; it starts as the page's configuration says (unticked). */
  agreed: false,
  /** Said when 登录 is tapped before the box is ticked. */
  consentText: '',
  /** The message shown for a moment over the page ('' for none). */
  notice: '',
  onLogin: null as null | (() => void),
  onBack: null as null | (() => void),
  onWidget: null as null | (() => void),
})

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

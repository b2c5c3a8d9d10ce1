import type { AndroidAuthConfig, IosAuthConfig } from '@/platform/oneclick'

const AGREEMENT_TITLE = '瓴居汇用户使用协议'
/** Said when the buyer taps a login button before ticking the agreement box. */
export const CONSENT_NEEDED = `请先阅读并同意《${AGREEMENT_TITLE}》`

export function agreementUrl(apiUrl: string): string {
  return `${apiUrl}/web/webviews/web-site-agreement`
}

/** Look of the carrier's authorisation page on Android. */
export function androidAuthConfig(apiUrl: string): AndroidAuthConfig {
  return {
    uiConfig: {
      setNavText: '登录瓴居汇',
      setLogoImgPath: 'static/image/logow.png',
      setLogoWidth: 80,
      setLogoHeight: 80,
      setLogoOffsetX: 140,
      setLogoOffsetY: 25,
      setLogoHidden: false,
      setLogBtnText: '登录',
      setLogBtnOffsetY: 210,
      setLogBtnImgPath: 'static/image/BrowserPreview_tmp.png',
      setSloganOffsetY: 170,
      // A box ticked in advance is no consent: the buyer ticks it.
      setPrivacyState: false,
      setPrivacyCustomToastText: CONSENT_NEEDED,
      setPrivacyOffsetX: 70,
      setPrivacyOffsetY: 270,
      setAppPrivacyOne: { title: AGREEMENT_TITLE, url: agreementUrl(apiUrl) },
      setAppPrivacyColor: { privacyBaseColor: '#080808', privacyColor: '#5391B7' },
      setCheckBoxOffsetXY: { x: '', y: '3' },
      setCheckBoxWH: { width: '10', height: '10' },
      setNumberBold: true,
      setPrivacySmhHidden: true,
    },
    widgets: {
      widget1: {
        widgetId: 'customView_one',
        type: 'TextView',
        left: '',
        top: '',
        right: '',
        bottom: '50',
        width: '',
        height: '30',
        textContent: '',
        textFont: '13',
        textColor: '#999999',
        backgroundColor: '#ffffff',
        isFinish: 'true',
      },
    },
  }
}

/** Look of the page on iOS; sizes follow the screen width, never growing past the 375-wide design. */
export function iosAuthConfig(apiUrl: string, screenWidth: number): IosAuthConfig {
  const r = Math.min(screenWidth / 375, 1)
  const phoneCenterY = -100 * r
  const phoneHeight = 20 * r
  const privacyBottom = -310 * r
  const privacyHeight = 45 * r
  return {
    clBackgroundImg: 'static/img/eb9a0dae18491990a43fe02832d3cafa.jpg',
    shouldAutorotate: false,
    supportedInterfaceOrientations: 5,
    clNavigationBackgroundClear: true,
    clNavigationBackBtnImage: 'static/img/close-white.png',
    clNavBackBtnAlimentRight: false,
    clLogoImage: 'static/image/logow.png',
    clLoginBtnText: '登录',
    clLoginBtnTextColor: [1, 1, 1, 1],
    clLoginBtnTextFont: 18 * r,
    clLoginBtnCornerRadius: 10,
    clLoginBtnBorderWidth: 0.5,
    clLoginBtnNormalBgImage: 'static/image/BrowserPreview_tmp.png',
    clPhoneNumberFont: 20 * r,
    clAuthTypeUseWindow: false,
    clAppPrivacyColor: [
      [0.6, 0.6, 0.6, 1],
      [0.2, 0.5, 0.9, 1],
    ],
    clAppPrivacyTextFont: 11 * r,
    clAppPrivacyTextAlignment: 0,
    clAppPrivacyFirst: [AGREEMENT_TITLE, agreementUrl(apiUrl)],
    clCheckBoxValue: false,
    clCheckBoxTipMsg: CONSENT_NEEDED,
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxSize: [30 * r, 30 * r],
    clCheckBoxImageEdgeInsets: [2 * r, 10 * r, 13 * r, 5 * r],
    clCheckBoxUncheckedImage: 'static/image/checkBoxNor.png',
    clCheckBoxCheckedImage: 'static/image/checkBoxSEL.png',
    clLoadingSize: [50, 50],
    clLoadingTintColor: [0.2, 0.8, 0.2, 1],
    clLoadingBackgroundColor: [1, 1, 1, 1],
    clLoadingCornerRadius: 5,
    clOrientationLayOutPortrait: {
      clLayoutLogoWidth: 70 * r,
      clLayoutLogoHeight: 70 * r,
      clLayoutLogoCenterX: 0,
      clLayoutLogoCenterY: -220,
      clLayoutLogoTop: 60 * r,
      clLayoutPhoneCenterY: phoneCenterY,
      clLayoutPhoneHeight: phoneHeight,
      clLayoutPhoneLeft: 50 * r,
      clLayoutPhoneRight: -50 * r,
      clLayoutLoginBtnCenterY: phoneCenterY + phoneHeight * 0.5 * r + 20 * r + 15 * r + 55,
      clLayoutLoginBtnHeight: 45 * r,
      clLayoutLoginBtnLeft: 60 * r,
      clLayoutLoginBtnRight: -60 * r,
      clLayoutAppPrivacyLeft: 80 * r,
      clLayoutAppPrivacyRight: -60 * r,
      clLayoutAppPrivacyBottom: privacyBottom,
      clLayoutAppPrivacyHeight: privacyHeight,
      clLayoutSloganLeft: 0,
      clLayoutSloganRight: 0,
      clLayoutSloganHeight: 15 * r,
      clLayoutSloganBottom: privacyBottom - privacyHeight,
      clLayoutSloganCenterY: -70,
    },
    widgets: {
      widget0: {
        widgetId: 'customView_nav_left',
        type: 'Button',
        textContent: '',
        textFont: 14,
        textColor: [0, 0, 0, 1],
        isFinish: true,
        clLayoutLeft: 155,
        clLayoutBottom: -50,
      },
    },
  }
}

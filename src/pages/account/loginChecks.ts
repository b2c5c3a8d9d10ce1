/** 11 digits: a 1, then one of 3, 4, 5, 7, 8, 9. */
export const LOGIN_MOBILE_PATTERN = /^1[345789]\d{9}$/

/** The toast the login button shows for these fields, in the order they are checked; '' when all pass. */
export function loginProblem(mobile: string, code: string): string {
  if (mobile === '') return '请输入手机号'
  if (!LOGIN_MOBILE_PATTERN.test(mobile)) return '请输入正确手机号'
  if (code === '') return '请输入验证码'
  return ''
}

/** The backend has no number-and-code login: the page says so instead of pretending. */
export const CODE_LOGIN_UNAVAILABLE = '验证码登录暂未开通，请使用本机号码一键登录'

/** What the page says about how login works. */
export const CARRIER_NOTE = '登录由运营商认证本机号码完成，请使用本机号码一键登录'

/** 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^[1][3456789][0-9]{9}$/

export const PHONE_EMPTY = '手机号码不能为空！'
export const PHONE_MALFORMED = '手机号码有误，请重填'

/** The toast a code request gets for this number, or '' when the number may be sent. */
export function mobileProblem(mobile: string): string {
  if (mobile === '') return PHONE_EMPTY
  return MOBILE_PATTERN.test(mobile) ? '' : PHONE_MALFORMED
}

/** A typed number as the app shows it back: 138****8000. */
export function maskedTyped(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

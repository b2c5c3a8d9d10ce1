/** `data` of a sign-up's answer: the lead and the key that lets this device change or withdraw it. */
export interface SignupAnswer {
  id: number
  /** per-lead key, handed back once (again on a resend of the same sign-up); the backend keeps only its hash */
  key: string
  /** the development's name, '' without one */
  house: string
}

/** When the buyer wants to be called; the texts are what the sales view shows. */
export const CALL_TIMES = ['随时', '工作日白天', '晚上', '周末'] as const
export type CallTime = (typeof CALL_TIMES)[number]

/** An element of `data` of `/common/common/api-enroll-list`: a sign-up the backend holds for the logged-in number. */
export interface HeldSignup {
  id: number
  /** ms since 1970 */
  created_at: number
  source: string
  /** the occasion, as the lead source table names it */
  type: string
  hid: number | null
  house: string
  /** masked */
  mobile: string
  /** one of `CALL_TIMES`, or '' */
  call_time: string
  withdrawn: boolean
}

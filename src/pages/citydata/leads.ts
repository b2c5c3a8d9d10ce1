import type { InterpretationPicture } from '@/api/types/interpretation'
import type { LeadSourceValue } from '@/core/leadSources'
import type { SignupPayload } from '@/components/opening/types'

/** A picture is a sign-up button when its `information.baoming` is the text "true". */
export const isSignupPicture = (picture: InterpretationPicture) => picture.information?.baoming === 'true'

/** The picture's own lead source when it is a number (or numeric text); null otherwise. */
export function pictureSource(picture: InterpretationPicture): string | number | null {
  const source = picture.information?.source
  if (typeof source === 'number' && Number.isFinite(source)) return source
  if (typeof source === 'string' && /^\d{1,9}$/.test(source.trim())) return source.trim()
  return null
}

/** A header picture's sign-up: `hid` 0 and its own source, or no source at all when it has none that is a number. */
export function pictureSignup(picture: InterpretationPicture): SignupPayload {
  const source = pictureSource(picture)
  return source === null ? { type: '报名看房', hid: 0 } : { type: '报名看房', hid: 0, source }
}

/** A consultant card's "询优惠": the development and the row's source. */
export const consultantSignup = (hid: number | string, source: LeadSourceValue): SignupPayload => ({ type: '报名看房', hid, source })

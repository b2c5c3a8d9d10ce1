import { apiClient, readEnvelope, type ApiClient } from './client'
import { member, records, text } from './read'
import type { HeldSignup } from './types/signup'

export const WITHDRAW_PATH = '/common/common/api-enroll-withdraw'
export const CALL_TIME_PATH = '/common/common/api-enroll-calltime'
export const MY_SIGNUPS_PATH = '/common/common/api-enroll-list'

/**
 * How a call on the buyer's own sign-ups ended. `unsupported`: the backend does not know the path (an
 * older backend answers 404, or something that is not its envelope); `refused` carries its message.
 * A lost answer rejects, as every signed call does.
 */
export type SignupChange = { ok: true } | { ok: false; unsupported: true } | { ok: false; unsupported: false; message: string }

function changeOf(body: unknown): SignupChange {
  const answer = readEnvelope(body)
  if (!answer || answer.code === 404 || answer.code === undefined) return { ok: false, unsupported: true }
  if (answer.code === 200) return { ok: true }
  return { ok: false, unsupported: false, message: text(answer.message) }
}

/** Withdraws a sign-up: by the per-lead key this device holds, or as the logged-in owner of the number. */
export async function withdrawSignup(id: number, key: string, via: ApiClient = apiClient()): Promise<SignupChange> {
  return changeOf(await via.request(WITHDRAW_PATH, { id, key }, 'POST'))
}

/** The buyer's wished call time for a sign-up. */
export async function setCallTime(id: number, key: string, callTime: string, via: ApiClient = apiClient()): Promise<SignupChange> {
  return changeOf(await via.request(CALL_TIME_PATH, { id, key, call_time: callTime }, 'POST'))
}

function readHeld(raw: Record<string, unknown>): HeldSignup | null {
  const id = Number(raw.id)
  const at = Number(raw.created_at)
  if (!Number.isInteger(id) || !Number.isFinite(at)) return null
  const hid = raw.hid === null || raw.hid === undefined || raw.hid === '' ? null : Number(raw.hid)
  return {
    id,
    created_at: at,
    source: text(raw.source),
    type: text(raw.type),
    hid: hid !== null && Number.isFinite(hid) ? hid : null,
    house: text(raw.house),
    mobile: text(raw.mobile),
    call_time: text(raw.call_time),
    withdrawn: raw.withdrawn === true,
  }
}

/** What the backend holds for the logged-in number: the list, `unsupported` from an older backend, or null when refused. */
export async function heldSignups(via: ApiClient = apiClient()): Promise<HeldSignup[] | 'unsupported' | null> {
  const answer = readEnvelope(await via.request(MY_SIGNUPS_PATH, {}, 'GET'))
  if (!answer || answer.code === 404) return 'unsupported'
  if (answer.code !== 200 || !Array.isArray(answer.data)) return null
  return records(answer.data)
    .map(readHeld)
    .filter((r): r is HeldSignup => r !== null)
}

/** The sign-up's answer, read: the lead, its key and development ('' each from a backend without them). */
export function readSignupAnswer(data: unknown): { id: number | null; key: string; house: string } {
  const id = Number(member(data, 'id'))
  return { id: Number.isInteger(id) && id > 0 ? id : null, key: text(member(data, 'key')), house: text(member(data, 'house')) }
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * Device ids that cost nothing to issue: 16 random hex digits and 16 of their signature under the
 * server's secret, 32 in all like any id before them. A like recognises one without a stored row, so
 * ids are handed out without a limit, and a carrier's shared address is never refused one.
 */
const signatureOf = (random: string, secret: string) =>
  createHmac('sha256', `device-id:${secret}`).update(random).digest('hex').slice(0, 16)

export function issueDeviceId(secret: string): string {
  const random = randomBytes(8).toString('hex')
  return random + signatureOf(random, secret)
}

export function isIssuedDeviceId(id: string, secret: string): boolean {
  if (!/^[0-9a-f]{32}$/.test(id)) return false
  return timingSafeEqual(Buffer.from(signatureOf(id.slice(0, 16), secret)), Buffer.from(id.slice(16)))
}

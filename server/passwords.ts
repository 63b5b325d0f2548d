// Pay passwords are kept only as salted scrypt hashes: "scrypt:<salt>:<hash>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, KEY_LENGTH)
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(stored: string, plain: string): boolean {
  const [kind, saltHex, hashHex] = stored.split(':')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), KEY_LENGTH)
  return timingSafeEqual(actual, expected)
}

/** False for a shopper who has not set a pay password yet, whatever is typed. */
export function verifyPayPassword(user: { pay_password_hash: string }, plain: string): boolean {
  if (user.pay_password_hash === '' || typeof plain !== 'string' || plain === '') return false
  return verifyPassword(user.pay_password_hash, plain)
}

export function isSixDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6}$/.test(value)
}

// Pay passwords are kept only as salted scrypt hashes: "scrypt:<salt>:<hash>".
// Calls hash off the event loop: a synchronous scrypt holds every other call
// for tens of milliseconds.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function scryptAsync(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(plain, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))))
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(plain, salt))
}

/** For the seed only, built once before the server takes calls. */
export function hashPasswordNow(plain: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(plain, salt, KEY_LENGTH))
}

export async function verifyPassword(hashed: string, plain: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = hashed.split(':')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await scryptAsync(plain, Buffer.from(saltHex, 'hex'))
  return timingSafeEqual(actual, expected)
}

/** False for a shopper who has not set a pay password yet, whatever is typed. */
export async function verifyPayPassword(user: { pay_password_hash: string }, plain: string): Promise<boolean> {
  if (user.pay_password_hash === '' || typeof plain !== 'string' || plain === '') return false
  return verifyPassword(user.pay_password_hash, plain)
}

export function isSixDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6}$/.test(value)
}

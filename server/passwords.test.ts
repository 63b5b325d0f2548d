// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordNow, verifyPassword, verifyPayPassword } from './passwords'
import { loadSettings } from './settings'
import { createState } from './state'

describe('pay passwords', () => {
  // Both hashers write the same stored form, so one `verifyPassword` has to accept either.
  it.each([
    ['hashed off the event loop', hashPassword],
    ['hashed for the seed', async (plain: string) => hashPasswordNow(plain)],
  ])('keeps a salted hash that is never the password and verifies only the right one (%s)', async (_how, hash) => {
    const stored = await hash('123456')
    expect(stored).not.toContain('123456')
    // Each call draws a fresh random salt, so hashing one password twice gives two different
    // texts.
    expect(await hash('123456')).not.toBe(stored)
    expect(await verifyPassword(stored, '123456')).toBe(true)
    expect(await verifyPassword(stored, '123457')).toBe(false)
  })

  it('lets other work run while it hashes (each check held the server for some 35 ms)', async () => {
    const stored = hashPasswordNow('123456')
    const order: string[] = []
    const check = Promise.resolve(verifyPassword(stored, '123456')).then((right) => order.push(`check ${right}`))
    // The immediate callback runs only when the event loop gets a turn. A synchronous hash would
    // finish the check first and reverse the order expected below.
    await new Promise<void>((resolve) => setImmediate(() => resolve(void order.push('other work'))))
    await check
    expect(order).toEqual(['other work', 'check true'])
  })

  // The first two lack the scrypt mark or a hash part. "scrypt:00:00" has every part, but its hash
  // decodes to 1 byte instead of 32 and is turned down before `timingSafeEqual`, which throws on
  // unequal lengths.
  it.each(['', 'plain', 'scrypt:zz', 'scrypt:00:00'])('a damaged stored hash %j verifies nothing', async (stored) => {
    expect(await verifyPassword(stored, '123456')).toBe(false)
  })

  it('the seed shopper pays with the password from the settings, and it is stored only hashed', async () => {
    const [shopper, other] = createState(loadSettings({ SEED_PAY_PASSWORD: '135790' })).users
    expect(JSON.stringify(shopper)).not.toContain('135790')
    expect(await verifyPayPassword(shopper, '135790')).toBe(true)
    expect(await verifyPayPassword(shopper, '123456')).toBe(false)
    // The second shopper has set none, so nothing typed may pass.
    expect(await verifyPayPassword(other, '')).toBe(false)
    expect(await verifyPayPassword(other, '135790')).toBe(false)
  })

  // One digit short, one digit over, and the right length without digits.
  it.each(['12345', '1234567', 'abcdef'])('refuses to start with a seed pay password %j the pay sheet cannot type', (pw) => {
    expect(() => loadSettings({ SEED_PAY_PASSWORD: pw })).toThrow(/six digits/)
  })
})

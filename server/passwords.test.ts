// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword, verifyPayPassword } from './passwords'
import { loadSettings } from './settings'
import { createState } from './state'

describe('pay passwords', () => {
  it('keeps a salted hash that is never the password and verifies only the right one', () => {
    const stored = hashPassword('123456')
    expect(stored).not.toContain('123456')
    expect(hashPassword('123456')).not.toBe(stored)
    expect(verifyPassword(stored, '123456')).toBe(true)
    expect(verifyPassword(stored, '123457')).toBe(false)
  })

  it.each(['', 'plain', 'scrypt:zz', 'scrypt:00:00'])('a damaged stored hash %j verifies nothing', (stored) => {
    expect(verifyPassword(stored, '123456')).toBe(false)
  })

  it('the seed shopper pays with the password from the settings, and it is stored only hashed', () => {
    const [shopper, other] = createState(loadSettings({ SEED_PAY_PASSWORD: '135790' })).users
    expect(JSON.stringify(shopper)).not.toContain('135790')
    expect(verifyPayPassword(shopper, '135790')).toBe(true)
    expect(verifyPayPassword(shopper, '123456')).toBe(false)
    // The second shopper has set none, so nothing typed may pass.
    expect(verifyPayPassword(other, '')).toBe(false)
    expect(verifyPayPassword(other, '135790')).toBe(false)
  })

  it.each(['12345', '1234567', 'abcdef'])('refuses to start with a seed pay password %j the pay sheet cannot type', (pw) => {
    expect(() => loadSettings({ SEED_PAY_PASSWORD: pw })).toThrow(/six digits/)
  })
})

/*
 * Checks that only the capital-letter header is cut from a QR picture's text, and that file names
 * are built from a replaceable random source.
 */
import { describe, expect, it } from 'vitest'
import { qrBase64, qrFileName } from './qr-picture'

describe('the QR picture file', () => {
  it.each([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;BASE64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpg;BASE64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    // Only the header in capitals is taken off.
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
  ])('%j is written as %j', (text, written) => {
    expect(qrBase64(text)).toBe(written)
  })

  it('names each file with the prefix, 8 random letters or digits and "_qrcode.png"', () => {
    // The fixed sources hit both ends of the 62-character alphabet: 0 gives index 0, "A", and
    // 0.9999 × 62 rounds down to 61, "9".
    expect(qrFileName('lanmai_', () => 0)).toBe('lanmai_AAAAAAAA_qrcode.png')
    expect(qrFileName('lm', () => 0.9999)).toBe('lm99999999_qrcode.png')
    expect(qrFileName('lanmai_')).toMatch(/^lanmai_[A-Za-z0-9]{8}_qrcode\.png$/)
    expect(new Set(Array.from({ length: 20 }, () => qrFileName('x'))).size).toBe(20)
  })
})

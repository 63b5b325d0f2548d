/*
 * Reads the listed pictures from disk, checks each PNG header against its entry, then holds three
 * groups, picked by file name, to a range of KiB.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PICTURES, STATIC_DIR } from './pictures'

const file = (name: string) => readFileSync(`${STATIC_DIR}${name}`)

describe('the seed pictures', () => {
  it.each(PICTURES.map((p) => [p.file, p]))('%s is a PNG of the listed size', (_name, picture) => {
    const png = file(picture.file)
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // The 8-byte signature and IHDR's 4-byte length and 4-byte type come first, so width starts at
    // 16 and height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([picture.width, picture.height])
  })

  // Tiny flat pictures would flatter every speed measurement of the first screens.
  it.each([
    ['banner', /^banner-\d\.png$/, 30, 60],
    ['goods', /^goods-\d+b?\.png$/, 15, 35],
    ['points-mall goods', /^points-\d+\.png$/, 10, 30],
  ])('a %s picture weighs what a mall serves', (_kind, name, least, most) => {
    const sizes = PICTURES.filter((p) => name.test(p.file)).map((p) => file(p.file).length / 1024)
    // Without this, a pattern matching no file would pass, since the loop would check nothing.
    expect(sizes.length).toBeGreaterThan(0)
    for (const size of sizes) {
      expect(size).toBeGreaterThanOrEqual(least)
      expect(size).toBeLessThanOrEqual(most)
    }
  })
})

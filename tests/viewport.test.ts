/*
 * Reads the viewport meta tag out of `index.html` as text and checks that its settings fit the
 * phone and leave zooming possible.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const page = readFileSync(resolve(__dirname, '../index.html'), 'utf8')
const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page)?.[1] ?? ''
/**
 * `width=device-width, initial-scale=1` becomes `{ width: 'device-width', 'initial-scale': '1' }`;
 * values stay strings.
 */
const settings = Object.fromEntries(viewport.split(',').map((part) => part.split('=').map((side) => side.trim().toLowerCase())))

describe('the page viewport', () => {
  it('fits the phone width', () => {
    expect(settings).toMatchObject({ width: 'device-width', 'initial-scale': '1' })
  })

  it('lets the shopper zoom (zoom was turned off with user-scalable=no and maximum-scale=1)', () => {
    // A setting the tag leaves out counts as allowing zoom.
    expect(settings['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/)
    expect(Number(settings['maximum-scale'] ?? 5)).toBeGreaterThanOrEqual(2)
  })
})

/*
 * Checks the choice between white and dark text on a background colour, and the design token that
 * follows from it.
 */
import { describe, expect, it } from 'vitest'
import { readableTextOn, textColourOn } from './readable-text'

describe('readableTextOn', () => {
  // The first row traced: #ff5a3c has a luminance of about 0.29, so white reaches 3.1:1 and the
  // dark text about 5.6:1, and dark wins.
  it.each([
    ['#ff5a3c', 'dark', 'the seed theme colour, where white text was 3.1:1'],
    ['#ff3c2a', 'dark', 'a red where white is 3.5:1'],
    ['#ff691c', 'dark', 'the brand orange'],
    ['#FFB21C', 'dark', 'a yellow, upper case'],
    ['#d83232', 'light', 'the app red'],
    ['#1e40af', 'light', 'a deep blue'],
    ['#000', 'light', 'black, short form'],
    ['#fff', 'dark', 'white'],
    ['rgb(201, 201, 201)', 'dark', 'the grey of a used ticket, as rgb()'],
    ['rgba(0, 0, 0, 0.8)', 'light', 'rgba()'],
  ] as const)('%s takes %s text (%s)', (colour, text, _why) => {
    expect(readableTextOn(colour)).toBe(text)
  })

  // "#12345" has neither 3 nor 6 digits and "rgb(1,2)" lacks a channel, so neither pattern
  // matches.
  it.each([undefined, '', 'red', 'linear-gradient(#fff, #000)', '#12345', 'rgb(1,2)'])('leaves the style alone for %j', (colour) => {
    expect(readableTextOn(colour)).toBeUndefined()
  })
})

describe('textColourOn', () => {
  it.each([
    ['#ff5a3c', 'var(--lm-on-brand-color)'],
    ['#d83232', 'var(--lm-white)'],
    [undefined, undefined],
  ])('%s → %s', (colour, token) => {
    expect(textColourOn(colour)).toBe(token)
  })
})

/*
 * Checks the style text built for the swinging bag and the "開" button, including an empty style
 * for no turn.
 */
import { describe, expect, it } from 'vitest'
import { bagSwing, OPEN_BUTTON_RESET, OPEN_BUTTON_TURN, turnStyle } from './timed-turn'

describe('timed turns', () => {
  // Odd ticks go to 36 degrees and even ones to 6, so 3 repeats 1.
  it.each([
    [1, 36],
    [2, 6],
    [3, 36],
    [10, 6],
  ])('the bag swing turns to %i → %i degrees over a second with "ease"', (tick, degrees) => {
    expect(turnStyle(bagSwing(tick))).toEqual({ transform: `rotate(${degrees}deg)`, transition: 'transform 1000ms ease' })
  })

  it('the "開" button turns once about its vertical axis, and turns back at once', () => {
    expect(turnStyle(OPEN_BUTTON_TURN)).toEqual({ transform: 'rotateY(360deg)', transition: 'transform 1000ms ease' })
    expect(turnStyle(OPEN_BUTTON_RESET)).toEqual({ transform: 'rotateY(0deg)', transition: 'none' })
    expect(turnStyle(null)).toEqual({})
  })
})

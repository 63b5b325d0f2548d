/*
 * Checks how membership codes in replies turn into answers and labels, and how an absent or
 * incomplete member card is read. Codes are tried as numbers and as texts, because a reply may
 * carry either.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, avatarOf, cardFigure, hasPlusOffer, isPlusUserType, memberCardOf, plusTypeLabel, rechargeGrade } from './member-card'

describe('the PLUS codes of the replies', () => {
  // The last row matters because String([2]) is "2": a test that merely compared texts would take
  // a one-element list for a PLUS member.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [[2], false],
  ])('user_type %j is a PLUS member: %j', (code, plus) => {
    expect(isPlusUserType(code)).toBe(plus)
  })

  it.each([
    [2, 'PLUS会员'],
    ['3', '常规会员'],
    [1, ''],
    [undefined, ''],
  ])('plus_type %j labels the member %j', (code, label) => {
    expect(plusTypeLabel(code)).toBe(label)
  })

  it.each([
    [3, 'plus'],
    ['3', 'plus'],
    [1, 'ordinary'],
    ['2', 'ordinary'],
    [0, null],
    [undefined, null],
  ])('vip_type %j is the grade %j', (code, grade) => {
    expect(rechargeGrade(code)).toBe(grade)
  })

  it.each([[1, true], ['1', true], [0, false], [2, false], [null, false]])('plus_mem_status %j offers a PLUS price: %j', (code, offer) => {
    expect(hasPlusOffer(code)).toBe(offer)
  })
})

describe('reading the member card', () => {
  // A list is an object to typeof, so the empty array checks the separate Array.isArray guard.
  it.each([[null], [undefined], ['card'], [[]], [5]])('%j is no card', (value) => {
    expect(memberCardOf(value)).toBeNull()
  })

  it('a card without a picture shows the default avatar, and empty figures show 0', () => {
    expect(avatarOf(memberCardOf({ avatar: '' }))).toBe(DEFAULT_AVATAR)
    expect(avatarOf(null)).toBe(DEFAULT_AVATAR)
    expect(DEFAULT_AVATAR).toMatch(/avatar_default\.png$/)
    expect(avatarOf({ avatar: 'https://cdn.test/a.png' })).toBe('https://cdn.test/a.png')
    // The text '120' comes back as a text, not converted, while NaN falls back to 0 like an empty
    // figure.
    expect([cardFigure(undefined), cardFigure(''), cardFigure('120'), cardFigure(35), cardFigure(Number.NaN)]).toEqual([0, 0, '120', 35, 0])
  })
})

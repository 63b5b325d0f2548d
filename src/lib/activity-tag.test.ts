/*
 * Checks that activity types match as texts alone: the number 1 and the inherited name
 * "constructor" both give no tag.
 */
import { describe, expect, it } from 'vitest'
import { activityTag } from './activity-tag'

describe('activity tags', () => {
  it.each([
    [{ type: '1' }, '秒杀'],
    [{ type: '2' }, '砍价'],
    [{ type: '3' }, '拼团'],
    [{ type: 1 }, ''],
    [{ type: '4' }, ''],
    [{ type: 'constructor' }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (activity, tag) => {
    expect(activityTag(activity)).toBe(tag)
  })
})

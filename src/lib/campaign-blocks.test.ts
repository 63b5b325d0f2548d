/*
 * Checks the campaign block rules as plain functions, with no page mounted: settings go in as the
 * decoration might hold them, and a plan or a link target comes out. Broken settings must never
 * throw; they give a null layout, an undefined limit or a null target.
 */
import { describe, expect, it } from 'vitest'
import { blindBoxPlan, menuEntryTarget } from './campaign-blocks'

/**
 * The position of each count matters, because `tabVal` picks the entry: `counts(1, 3)` with
 * `tabVal` 0 asks for 1 box.
 */
const counts = (...n: unknown[]) => n.map((count) => ({ count }))

describe('the blind-box panel', () => {
  // The third row has both its `tabVal` and its count as texts, which are read as the numbers 2
  // and 4.
  it.each([
    [{ tabVal: 0, tabList: counts(1, 3) }, { layout: 'column', limit: 1 }],
    [{ tabVal: 1, tabList: counts(1, 6) }, { layout: 'spread', limit: 6 }],
    [{ tabVal: '2', tabList: counts(1, 3, '4') }, { layout: 'packed', limit: 4 }],
    [{ tabVal: 3, tabList: counts(1, 3, 3, 3) }, { layout: 'feature', limit: 3 }],
    [{ tabVal: 4, tabList: counts(1, 3, 3, 3, 8) }, { layout: 'spread', limit: 8 }],
    [{ tabVal: 5, tabList: counts(1, 3, 3, 3, 3, 2) }, { layout: 'wide', limit: 2 }],
  ])('%j lays the boxes out and asks for as many as its tab counts', (tabConfig, plan) => {
    expect(blindBoxPlan(tabConfig)).toEqual(plan)
  })

  // Layout and limit are looked up separately, so `tabVal` 6 has no layout yet still takes the 4
  // at index 6 of its list.
  it.each([
    ['a layout past the table', { tabVal: 6, tabList: counts(1, 1, 1, 1, 1, 1, 4) }, { layout: null, limit: 4 }],
    ['a negative layout', { tabVal: -1, tabList: counts(2) }, { layout: null, limit: undefined }],
    ['a fractional layout', { tabVal: 1.5, tabList: counts(2, 2) }, { layout: null, limit: undefined }],
    ['no tab for the layout', { tabVal: 1 }, { layout: 'spread', limit: undefined }],
    ['a count that is no number', { tabVal: 0, tabList: counts('many') }, { layout: 'column', limit: undefined }],
    ['a count of 0', { tabVal: 0, tabList: counts(0) }, { layout: 'column', limit: undefined }],
    ['no settings at all', undefined, { layout: null, limit: undefined }],
  ])('%s', (_case, tabConfig, plan) => {
    expect(blindBoxPlan(tabConfig)).toEqual(plan)
  })
})

describe('where an activity-menu entry leads', () => {
  // The path sits in the third info, the only one read for the target.
  const entry = (path: unknown) => ({ info: [{ value: '限时秒杀' }, { value: '整点开抢' }, { value: path }] })

  it.each([
    ['/subPackages/pages/seckill/index', 0, { url: '/subPackages/pages/seckill/index?store_id=0', isTab: false }],
    ['subPackages/pages/recommend/index', 3, { url: '/subPackages/pages/recommend/index?store_id=3', isTab: false }],
    // A path that carries a query already gets the store joined with "&", not a second "?".
    ['/homeSubPackages/pages/blindBox/index?from=menu', '2', { url: '/homeSubPackages/pages/blindBox/index?from=menu&store_id=2', isTab: false }],
    ['/pages/kind/index', 0, { url: '/pages/kind/index', isTab: true }],
  ])('%j in store %j opens %j', (path, storeId, target) => {
    expect(menuEntryTarget(entry(path), storeId)).toEqual(target)
  })

  it.each([
    ['a web address', entry('https://elsewhere.example/')],
    ['a page not in the app', entry('/pages/nowhere/index')],
    ['an entry with two infos', { info: [{ value: 'a' }, { value: 'b' }] }],
    ['an entry with no info', {}],
    ['no entry', null],
  ])('%s opens nothing', (_case, menuEntry) => {
    expect(menuEntryTarget(menuEntry, 0)).toBeNull()
  })
})

// The goods class trees: the mall's own, three levels deep, whose leaves are
// the `class_id` of the catalog's goods, and each store's tree of its own,
// into which the store files its goods.

export type ClassLevelCode = 1 | 2 | 3

export interface GoodsClassRecord {
  id: number
  class_name: string
  /** The parent class; 0 at the top level. */
  pid: number
  level: ClassLevelCode
}

export interface StoreGoodsClassRecord extends GoodsClassRecord {
  store_id: number
}

/** Where a store files one of its goods in its own tree. */
export interface StoreGoodsFiling {
  store_id: number
  goods_id: number
  class_id: number
}

export interface ClassSeed {
  goodsClasses: GoodsClassRecord[]
  storeGoodsClasses: StoreGoodsClassRecord[]
  storeGoodsFilings: StoreGoodsFiling[]
}

type Branch = [id: number, name: string, children?: Branch[]]

function flatten(branches: Branch[], pid = 0, level: ClassLevelCode = 1): GoodsClassRecord[] {
  return branches.flatMap(([id, class_name, children = []]) => [
    { id, class_name, pid, level },
    ...(level < 3 ? flatten(children, id, (level + 1) as ClassLevelCode) : []),
  ])
}

export function seedClasses(): ClassSeed {
  const goodsClasses = flatten([
    [1, '服饰家居', [
      [11, '服装', [[111, 'T恤'], [113, '卫衣']]],
      [12, '家居', [[112, '杯具']]],
    ]],
    [2, '茶饮美食', [
      [21, '茶叶', [[121, '绿茶']]],
      [22, '糕点', [[122, '中式糕点']]],
    ]],
    [3, '数码电器', [
      [31, '影音', [[131, '耳机']]],
      [32, '配件', [[132, '充电宝']]],
    ]],
    // A top class with nothing under it yet.
    [4, '生鲜果蔬'],
  ])

  const storeTree = (store_id: number, branches: Branch[]): StoreGoodsClassRecord[] =>
    flatten(branches).map((c) => ({ ...c, store_id }))
  const storeGoodsClasses = [
    ...storeTree(1, [
      [1001, '自营服饰', [[1011, '上衣', [[1111, '短袖T恤']]]]],
      [1002, '自营家居', [[1021, '餐厨', [[1121, '马克杯']]]]],
    ]),
    // The tea house files its cakes straight under a top class.
    ...storeTree(2, [
      [2001, '茶叶', [[2011, '绿茶', [[2111, '明前绿茶']]]]],
      [2002, '茶点'],
    ]),
    // Store 3 has set up no classes.
  ]
  const storeGoodsFilings: StoreGoodsFiling[] = [
    { store_id: 1, goods_id: 1, class_id: 1111 },
    { store_id: 1, goods_id: 4, class_id: 1121 },
    { store_id: 2, goods_id: 2, class_id: 2111 },
    { store_id: 2, goods_id: 5, class_id: 2002 },
  ]
  return { goodsClasses, storeGoodsClasses, storeGoodsFilings }
}

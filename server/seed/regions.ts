// The region tree the address forms pick from, and the places the stand-in
// map's place picker offers. A handful of each: enough for the seeded
// addresses and for a new one in another city.

/** One level of the region tree, in the shape the app's region picker takes. */
export interface Region {
  text: string
  value: string
  children?: Region[]
}

/** A place on the map, as the place picker hands it back. */
export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

function district(value: string, text: string): Region {
  return { text, value }
}

export function seedRegions(): Region[] {
  return [
    {
      text: '北京市', value: '110000', children: [
        { text: '北京市', value: '110100', children: [district('110101', '东城区'), district('110105', '朝阳区'), district('110108', '海淀区')] },
      ],
    },
    {
      text: '上海市', value: '310000', children: [
        { text: '上海市', value: '310100', children: [district('310101', '黄浦区'), district('310104', '徐汇区'), district('310115', '浦东新区')] },
      ],
    },
    {
      text: '浙江省', value: '330000', children: [
        { text: '杭州市', value: '330100', children: [district('330102', '上城区'), district('330106', '西湖区'), district('330108', '滨江区')] },
        { text: '宁波市', value: '330200', children: [district('330203', '海曙区'), district('330212', '鄞州区')] },
      ],
    },
    {
      text: '广东省', value: '440000', children: [
        { text: '广州市', value: '440100', children: [district('440104', '越秀区'), district('440106', '天河区')] },
        { text: '深圳市', value: '440300', children: [district('440304', '福田区'), district('440305', '南山区')] },
      ],
    },
  ]
}

/** True when province, city and district name one path of the tree. */
export function isRegionPath(tree: readonly Region[], province: string, city: string, area: string): boolean {
  const p = tree.find((r) => r.text === province)
  const c = p?.children?.find((r) => r.text === city)
  return c?.children?.some((r) => r.text === area) ?? false
}

export function seedPlaces(): Place[] {
  return [
    { name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', latitude: 30.279, longitude: 120.13 },
    { name: '浙江大学玉泉校区', address: '浙江省杭州市西湖区浙大路38号', latitude: 30.2636, longitude: 120.124 },
    { name: '陆家嘴中心绿地', address: '上海市浦东新区陆家嘴环路', latitude: 31.238, longitude: 121.503 },
    { name: '深圳湾科技生态园', address: '广东省深圳市南山区科技南路', latitude: 22.528, longitude: 113.953 },
    { name: '中关村广场', address: '北京市海淀区中关村大街', latitude: 39.983, longitude: 116.316 },
  ]
}

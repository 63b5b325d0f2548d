/*
 * Checks the page of one won prize by mounting it with a fixed id and comparing its text with a
 * canned reply. `prize` supplies a complete successful reply and each test overrides the fields it
 * is about, chiefly the state and the carrier details.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage } from '../../../../tests/harness'

const DETAIL = 'SmallProgramApi/MysteryBox/getWarehouseDetail'

/**
 * The reply is registered before mounting because the page asks for its item while loading.
 */
async function openDetail(reply: unknown) {
  const fakes = installFakes()
  fakes.server.on(DETAIL, reply)
  const app = await mountPage('homeSubPackages/pages/blindBox/order_detail', { id: '7' }, { signedIn: true, fakes })
  await app.flush()
  return app
}

const prize = (more: Record<string, unknown>) => ({
  status: 1,
  list: { series_goods_img: 'p.png', series_goods_title: '蓝牙耳机', series_goods_price: '199.00', exchange_score: 199, express_name: '', express_no: '', add_time: '2027-01-01 08:00', ...more },
})

describe('a warehouse item', () => {
  // The state arrives as display text, and the points label turns on it: "已置换" reads as points
  // already exchanged, the other two as points still available.
  it.each([
    ['exchanged', '已置换', '已兑换积分：'],
    ['waiting', '待处理', '可兑换积分：'],
    ['received', '已完成', '可兑换积分：'],
  ])('shows a %s prize with its points and state', async (_case, state, label) => {
    const app = await openDetail(prize({ state }))
    expect(app.server.lastCall(DETAIL)).toMatchObject({ id: '7' })
    expect(app.text()).toContain('蓝牙耳机')
    expect(app.text()).toContain('￥199.00')
    expect(app.text()).toContain(`${label}199`)
    expect(app.text()).toContain(`物品状态：${state}`)
    expect(app.text()).toContain('获得时间：2027-01-01 08:00')
    // The default carrier name and number are empty strings, and then their whole rows are left
    // out, labels included.
    expect(app.text()).not.toContain('快递名称：')
    expect(app.text()).not.toContain('快递单号：')
  })

  it('shows the carrier and tracking number once sent', async () => {
    const app = await openDetail(prize({ state: '待收货', express_name: '顺丰速运', express_no: 'SF123' }))
    expect(app.text()).toContain('快递名称：顺丰速运')
    expect(app.text()).toContain('快递单号：SF123')
  })

  it('stays at its empty card on a reply without the item', async () => {
    // The reply has no `list`, so the page keeps its starting values: a price of 0 and the count
    // line.
    const app = await openDetail({ status: 0, msg: '奖品不存在' })
    expect(app.text()).toContain('￥0')
    expect(app.text()).toContain('共1件')
  })
})

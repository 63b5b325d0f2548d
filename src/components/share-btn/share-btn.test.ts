/*
 * Opens the share sheet from a small stand-alone page and follows a tap to where the share ends
 * up. In the app flavour the card is read from the share fake's `cards`; in the mini-program
 * flavour the page's own share hook supplies it and it lands in `pageCards`. The page holds the
 * open state, and the sheet only asks for a change through `change`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '../../../tests/harness'
import { fakeShare } from '../../platform/share-fake'
import ShareBtn from './share-btn.vue'

// A detail page that places the sheet as the goods page does: it opens it from
// its own button and closes it on `change`.
const GOODS_ROUTE = 'homeSubPackages/pages/info/index'
/**
 * Shared by the whole module because the page's hook writes to it, so openSheet must empty it
 * before a test reads it.
 */
const shareHookCalls: unknown[] = []

function detailPage(props: Record<string, unknown>) {
  return defineComponent({
    components: { ShareBtn },
    data: () => ({ shareDialog: false, changes: [] as boolean[] }),
    computed: { sheetProps: () => props },
    methods: {
      onChange(shown: boolean) {
        this.changes.push(shown)
        // The sheet disappears only because the page writes the value back into the prop; without
        // this line a tap on the mask would leave it open.
        this.shareDialog = shown
      },
    },
    // Its title differs from the one in `goods`, which lets a test tell the page's card from one
    // built out of the sheet's props.
    onShareAppMessage(event?: unknown) {
      shareHookCalls.push(event)
      return { title: '秋季新品', path: '/homeSubPackages/pages/info/index?id=12', imageUrl: 'http://x/goods.png' }
    },
    template: `<div>
      <button @click="shareDialog = true">分享</button>
      <ShareBtn :shareDialog="shareDialog" v-bind="sheetProps" @change="onChange" />
    </div>`,
  })
}

/**
 * Mounts the page under the goods route in the chosen flavour and taps its button, so a test
 * starts with the sheet already open.
 */
async function openSheet(props: Record<string, unknown>, flavour: 'app' | 'xcx' = 'app') {
  shareHookCalls.length = 0
  const app = await mountPage(GOODS_ROUTE, {}, { flavour, fixtures: { [GOODS_ROUTE]: detailPage(props) } })
  await app.tap('分享')
  return app
}

const goods = { goodsType: 1, goods_id: '12', goods_image: 'http://x/goods.png', goods_title: '' }

describe('shareBtn', () => {
  it('the phone app shares the goods card, titled "商品详情" when the title is empty, and the sheet stays open', async () => {
    const app = await openSheet(goods)
    expect(app.text()).toContain('分享给好友')

    await app.tap('分享给好友')

    expect(fakeShare().cards).toEqual([
      expect.objectContaining({ title: '商品详情', imageUrl: 'http://x/goods.png', miniProgram: expect.objectContaining({ path: '/homeSubPackages/pages/info/index?id=12', type: 0 }) }),
    ])
    // In the app the card is built from the props, so the page hook must stay silent.
    expect(shareHookCalls).toEqual([])
    expect(app.text()).toContain('取消')
    expect(app.feedback.events).toEqual([])
  })

  it('a flash sale shares its own detail page with spike_id alone and the title it was given', async () => {
    const app = await openSheet({ ...goods, goodsType: 2, goods_id: 7, goods_title: '限时秒杀 坚果' })
    await app.tap('分享给好友')
    // Type 2 swaps both page and key: id 7 travels as spike_id=7, with no `id` beside it.
    expect(fakeShare().cards[0]).toMatchObject({ title: '限时秒杀 坚果', miniProgram: { path: '/subPackages/pages/seckill/info/index?spike_id=7' } })
  })

  it.each([
    ['the mask', (app: Awaited<ReturnType<typeof openSheet>>) => app.find('[data-test="share-mask"]')?.click()],
    ['"取消"', (app: Awaited<ReturnType<typeof openSheet>>) => app.tap('取消')],
  ])('a tap on %s sends change false, shares nothing and the page closes the sheet', async (_where, close) => {
    const app = await openSheet(goods)
    await close(app)
    await app.flush()
    expect(app.page.changes).toEqual([false])
    expect(app.text()).not.toContain('分享给好友')
    expect(fakeShare().cards).toEqual([])
  })

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('a %s share leaves the sheet open and shows nothing', async (_how, outcome) => {
    const app = await openSheet(goods)
    // The outcome has to be set before the tap, as the tap starts the share.
    fakeShare().answer(outcome)
    await app.tap('分享给好友')
    expect(fakeShare().cards).toHaveLength(1)
    expect(app.text()).toContain('分享给好友')
    expect(app.page.changes).toEqual([])
    expect(app.feedback.events).toEqual([])
  })

  it('the mini-program hands the share to the page hook and shares the card the page gives', async () => {
    const app = await openSheet(goods, 'xcx')
    await app.tap('分享给好友')
    expect(shareHookCalls).toEqual([{ from: 'button' }])
    expect(fakeShare().pageCards).toEqual([{ title: '秋季新品', path: '/homeSubPackages/pages/info/index?id=12', imageUrl: 'http://x/goods.png' }])
    expect(fakeShare().cards).toEqual([])
    expect(app.text()).toContain('分享给好友')
  })
})

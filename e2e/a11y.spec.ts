/*
 * Registers one axe scan for each row of a page table, plus one test that measures tap targets. A
 * row signs in if it asks to, creates the cart row or order its page needs through the API, and
 * returns the route to open. The shared loop then waits for content and a quiet network and hands
 * the page to axe. Contrast hits on a short list of fixed element and colour pairs are dropped
 * before the rest is judged by impact. The server is reset before each test, so rows do not build
 * on one another's carts and orders.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appendFileSync } from 'node:fs'
import { callAs, resetServer, signInAs, type SignedInUser } from './support'

// Every main page, settled, carries no critical or serious axe rule. Each row opens its page
// the way a shopper lands on it (signed in or not) and waits for the content that proves it loaded.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * What a row's set-up gets to work with. The user is null for rows opened signed out, and the
 * set-up helpers below cannot work with that.
 */
interface Visit {
  page: Page
  request: APIRequestContext
  user: SignedInUser | null
}

/**
 * The route that open returns has no leading "./#/", because the loop adds it. The ready selector
 * may match several elements; the first one has to become visible.
 */
interface MainPage {
  name: string
  signedIn: boolean
  /** The address to open, after any set-up the page needs. */
  open: (visit: Visit) => Promise<string>
  /** Content that shows the page has its data. */
  ready: string
}

/**
 * Fails the test at the set-up step, with the path and the server's message, unless the reply's
 * status is 1. Otherwise a refused call would surface later as a missing element. The cast
 * silences the compiler about null, so a row that reaches this helper must have signedIn set to
 * true.
 */
async function accepted(visit: Visit, path: string, fields: Record<string, string>) {
  const reply = await callAs(visit.request, visit.user as SignedInUser, path, fields)
  expect(reply.status, `${path}: ${reply.msg}`).toBe(1)
  return reply
}

/**
 * Returns the new row's id as a string, since callers put it into a URL or into the JSON list of
 * rows to order.
 */
async function cartRow(visit: Visit): Promise<string> {
  const { id } = await accepted(visit, 'Shopping/addShopping_v1', { goods_id: '4', num: '1', type: '2' })
  return String(id)
}

/**
 * Orders the single row made by cartRow. The id travels as a JSON array inside a form field, so id
 * 7 is sent as ["7"]. With pay false the order is left waiting, as the payment page needs; with
 * pay true it is settled before the number is returned.
 */
async function placedOrder(visit: Visit, pay: boolean): Promise<string> {
  const id = await cartRow(visit)
  const { data } = await accepted(visit, 'Pay/placeOrder_v7', { address_id: '1', shopping_ids: JSON.stringify([id]) })
  if (pay) await accepted(visit, 'Pay/vipCardPay_v2', { order_no: data.order_no, password: '123456', from: 'app' })
  return String(data.order_no)
}

/**
 * Names must stay distinct: they become test titles, and Playwright refuses two tests with the
 * same title in one file.
 */
const MAIN_PAGES: MainPage[] = [
  { name: 'home', signedIn: false, open: async () => 'pages/home/index', ready: '.lm-page:visible img' },
  { name: 'goods page', signedIn: false, open: async () => 'homeSubPackages/pages/info/index?id=1', ready: '.gds-info' },
  { name: 'flash-sale goods page', signedIn: false, open: async () => 'subPackages/pages/seckill/info/index?spike_id=3', ready: '.gds-info' },
  {
    name: 'cart',
    signedIn: true,
    // Both rows are in the cart before the route is returned, so the page's first load already
    // finds them.
    open: async (visit) => {
      await accepted(visit, 'Shopping/addShopping_v1', { goods_id: '4', num: '2' })
      await accepted(visit, 'Shopping/addShopping_v1', { goods_id: '2', sku_id: '201', num: '1' })
      return 'pages/car/index'
    },
    ready: '.car-store',
  },
  { name: 'confirmation', signedIn: true, open: async (visit) => `pages/car/info/index?id=${await cartRow(visit)}`, ready: '.submit-goods' },
  { name: 'payment', signedIn: true, open: async (visit) => `pages/car/pay/index?order_no=${await placedOrder(visit, false)}`, ready: '.payment-sheet__amount' },
  {
    name: 'payment result',
    signedIn: true,
    // The values shown come from the query, so no order is placed for this row.
    open: async () => 'pages/car/pay/win/index?pay_type=3&money=39.90&order_genre=1&bill_id=1&order_no=1',
    ready: '.pay-win',
  },
  {
    name: 'orders tab',
    signedIn: true,
    // The order number is dropped because the tab's route takes none; the order just has to exist
    // for a card to appear.
    open: async (visit) => {
      await placedOrder(visit, true)
      return 'pages/from/index'
    },
    ready: '.order-card',
  },
  { name: 'order detail', signedIn: true, open: async (visit) => `pages/from/info/index?order_no=${await placedOrder(visit, true)}`, ready: '.order-info' },
  { name: 'personal centre', signedIn: true, open: async () => 'pages/mine/index/index', ready: '.mine-head' },
  { name: 'sign-in', signedIn: false, open: async () => 'pages/mine/index/from/index?isReturn=1', ready: '.lm-page:visible button' },
  { name: 'phone sign-in', signedIn: false, open: async () => 'pages/mine/index/from/list/index?isReturn=1', ready: 'input[placeholder="请输入手机号"]' },
  { name: 'categories', signedIn: false, open: async () => 'pages/kind/index', ready: '.lm-page:visible img' },
  {
    name: 'search results',
    signedIn: false,
    // The keyword is percent-encoded to survive in the address: 潮玩 becomes %E6%BD%AE%E7%8E%A9.
    open: async () => `homeSubPackages/pages/search/index?store_id=0&keyword=${encodeURIComponent('潮玩')}`,
    ready: '.search-goods__name',
  },
  { name: 'address list', signedIn: true, open: async () => 'subPackages/pages/mine/site/index', ready: '.site__card' },
  { name: 'address form', signedIn: true, open: async () => 'subPackages/pages/mine/site/newAddress/index', ready: '.lm-page:visible input' },
]

/**
 * Text whose colours the app's design fixes and that cannot reach 4.5:1 at its size however it is
 * weighted. These pairs stand, by element and by exact colour, so any other colour on them still fails.
 */
const FIXED_COLOURS = [
  { html: 'lm-tabbar__text', pairs: ['#a0a0a0/#ffffff', '#ff691c/#ffffff'], why: 'tab bar texts: grey, and orange for the chosen tab, on the white bar' },
  { html: 'vel-tabs__title', pairs: ['#777777/#ffffff', '#ff691c/#ffffff'], why: 'tab strip titles: the default grey and the chosen orange' },
  { html: 'lm-bar__title', pairs: ['#ffffff/#ff691c'], why: 'the orange title bars of the personal centre and settings, with white titles' },
]

/**
 * Both colours are optional because axe leaves a check's data untyped. A missing one yields the
 * text "undefined" in the pair, which matches no entry, so the node stays a finding.
 */
interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/**
 * Element and colours must match within the same entry. A node whose HTML contains lm-tabbar__text
 * with #a0a0a0 on #ffffff gives "#a0a0a0/#ffffff" and is let through; the same grey on #fafafa is
 * still reported. The comparison is exact text, so new pairs need lowercase six-digit hex like the
 * existing ones.
 */
function allowedColour(node: { html: string; any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData
  const pair = `${data.fgColor}/${data.bgColor}`
  return FIXED_COLOURS.some((fixed) => node.html.includes(fixed.html) && fixed.pairs.includes(pair))
}

/** The rule names and node counts of what axe finds serious or critical. */
async function seriousFindings(page: Page) {
  const results = await new AxeBuilder({ page }).analyze()
  // Contrast nodes are thinned out first, so a rule with 5 nodes of which 4 are allowed reports 1,
  // and one with all 5 allowed is left empty and falls to the next filter. The node count is
  // complete while targets stop at 12. The second line of axe's summary is taken because the first
  // is just a heading.
  return results.violations
    .map((rule) => (rule.id === 'color-contrast' ? { ...rule, nodes: rule.nodes.filter((node) => !allowedColour(node)) } : rule))
    .filter((rule) => rule.nodes.length > 0 && (rule.impact === 'critical' || rule.impact === 'serious'))
    .map((rule) => ({
      rule: rule.id,
      impact: rule.impact,
      nodes: rule.nodes.length,
      targets: rule.nodes.slice(0, 12).map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`),
    }))
}

// The loop runs while the file loads, giving each row its own test and its own reset, so one
// failing page does not hide the others.
for (const main of MAIN_PAGES) {
  test(`${main.name}: no critical or serious accessibility rule`, async ({ page, request }) => {
    // Sign-in comes before open because the row's set-up calls are made as this user.
    const user = main.signedIn ? await signInAs(page, request) : null
    const route = await main.open({ page, request, user })
    await page.goto(`./#/${route}`)
    await expect(page.locator('.lm-bar__title')).toBeVisible()
    await expect(page.locator(main.ready).first()).toBeVisible()
    // Pictures and late rows settle before the check, as a shopper would see the page.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)

    const findings = await seriousFindings(page)
    // Written before the assertion so that failing pages reach the report too. Each test appends
    // one JSON line, and earlier lines in the file are kept.
    if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ page: main.name, findings })}\n`)
    expect(findings).toEqual([])
  })
}

test('the agreement tick and the personal centre\'s icons are 44 px targets (they were 17.7 and 23–27 px); the sentence ticks it', async ({ page, request }) => {
  // The smaller side decides: a box of 60 by 40 fails. An element that is not drawn has no box at
  // all, which is reported separately.
  const atLeast44 = async (target: ReturnType<Page['locator']>) => {
    const box = await target.boundingBox()
    expect(box, 'the target is drawn').not.toBeNull()
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44)
  }
  await page.goto('./#/pages/mine/index/from/list/index?isReturn=1')
  const tick = page.getByRole('checkbox', { name: '同意用户服务协议' })
  await atLeast44(tick)
  // The tap lands on the sentence rather than the box, so the ticked state proves that the text
  // toggles it.
  await page.getByText('点击登录/注册代表您同意').click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')

  await signInAs(page, request)
  await page.goto('./#/pages/mine/index/index')
  // Going to another hash keeps the same document, so the reload is what starts the app afresh
  // with the sign-in in place.
  await page.reload()
  for (const name of ['账户设置', '消息中心']) await atLeast44(page.getByRole('button', { name }))
})

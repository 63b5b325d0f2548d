/*
 * Fills the cart from the category tab without opening a product page. The class tree is narrowed
 * level by level to one product, whose sheet demands a colour and size, then a product without
 * options is added directly. The pieces of both additions are expected together on the tab badge
 * and in the cart.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a signed-in shopper walks the 分类 tab to the T-shirts, quick-adds one in a chosen colour and size, and the cart tab shows it', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('./#/pages/home/index')
  await page.locator('.lm-tabbar__item', { hasText: '分类' }).click()

  await expect(page.locator('.lm-bar__title')).toHaveText('分类')
  const kind = page.locator('.lm-page:visible')
  await expect(kind.locator('.shelf-classes__item')).toHaveText(['服饰家居', '茶饮美食', '数码电器', '生鲜果蔬'])
  await expect(kind.locator('.shelf-card__name')).toHaveText(['岚迈纯棉圆领T恤', '北欧陶瓷马克杯'])

  // Down the tree: a second-level class, then a third-level one.
  await kind.locator('.shelf-strip').first().getByText('服装', { exact: true }).click()
  // The strip's text is its entries run together: 全部, T恤 and 卫衣.
  await expect(kind.locator('.shelf-strip').nth(1)).toHaveText('全部T恤卫衣')
  await kind.locator('.shelf-strip').nth(1).getByText('T恤', { exact: true }).click()
  await expect(kind.locator('.shelf-card__name')).toHaveText(['岚迈纯棉圆领T恤'])
  await expect(kind.locator('.shelf-end')).toHaveText('该分类下没有更多商品了~')

  await kind.getByRole('button', { name: '加购' }).click()
  const sheet = kind.locator('.gds-sheet__panel')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.gds-sheet__name')).toHaveText('岚迈纯棉圆领T恤')
  await expect(sheet.locator('.gds-sheet__stock')).toHaveText('库存 28')
  // With nothing chosen yet, the sheet stays open and asks for the options.
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.lm-toast')).toContainText('请选择规格！')

  await sheet.getByText('雾霾蓝', { exact: true }).click()
  await expect(sheet.getByText('XL', { exact: true })).toHaveClass(/is-disabled/)
  // The exact match matters: L is also part of XL.
  await sheet.getByText('L', { exact: true }).click()
  // The stock narrows with the choice, from 28 for the whole goods to 3 for this colour and size.
  await expect(sheet.locator('.gds-sheet__stock')).toHaveText('库存 3')
  await sheet.locator('.van-stepper__plus').click()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.lm-toast')).toContainText('加入购物车成功')
  await expect(sheet).toBeHidden()

  // Then a mug, which has no options, straight in.
  await kind.locator('.shelf-classes__item', { hasText: '服饰家居' }).click()
  await kind.locator('[data-goods="4"]').getByRole('button', { name: '加购' }).click()
  await expect(page.locator('.lm-toast')).toContainText('加入购物车成功')
  // The toast repeats the earlier wording, so the badge is the firmer proof: 2 shirts and 1 mug
  // make 3.
  await expect(page.locator('.lm-tabbar__badge')).toHaveText('3')

  await page.locator('.lm-tabbar__item', { hasText: '购物车' }).click()
  // Pieces are counted here too, not the two cart lines.
  await expect(page.locator('.car-head')).toContainText('共3件商品')
  await expect(page.locator('.lm-page:visible')).toContainText('雾霾蓝 L')
})

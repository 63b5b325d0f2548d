/*
 * Covers a group that is free for its leader once enough friends join, first from the leader's
 * side and then from a friend's. The leader goes from the list to the activity page, confirms the
 * launch, and the result is checked on the server as well as on the list. The friend reaches the
 * same activity page by an address that also names the parent group, which changes what the page
 * shows.
 */
import { expect, test } from '@playwright/test'
import { callAs, resetServer, signInAs } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a leader picks an invite group on its home, launches it without paying and finds it among the launched groups', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  const user = await signInAs(page, request)
  await page.goto('./#/subPackages/pages/recommend/index?store_id=0')
  await expect(page.getByText('省钱排行榜')).toBeVisible()
  // Absent before the launch, so that its appearance afterwards proves something.
  await expect(page.getByText('我发起的拼团')).toHaveCount(0)
  const row = page.locator('.invite-row', { hasText: '手作桂花糕 6 枚装' })
  await expect(row).toContainText('￥19.90')
  await expect(row).toContainText('推荐3人拼团免费领')
  await row.click()

  await expect(page).toHaveURL(/recommend\/commodity\/index\?id=5&group_id=2$/)
  await expect(page.getByText('推荐3人拼团，团长免单')).toBeVisible()
  await expect(page.getByText('浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 502')).toBeVisible()
  // Leader mode: nobody else's group, no clock.
  await expect(page.getByText('发起的拼团')).toHaveCount(0)
  await page.getByRole('button', { name: '发起拼团' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认发起拼团吗')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  // The launch opens the group's progress page; the launch itself is on the server.
  await expect(page).toHaveURL(/recommend\/info\/index\?/)
  // Asks the server again until the list holds one group, since a single read could come too
  // early.
  await expect.poll(async () => (await callAs(request, user, 'InviteGroup/getMyInviteGroupList', { store_id: '0' })).data.length).toBe(1)
  await page.goto('./#/subPackages/pages/recommend/index?store_id=0')
  await expect(page.getByText('我发起的拼团')).toBeVisible()
  // The leader is not counted among the three: right after the launch all 3 are still missing.
  await expect(page.getByText('还差3人即可拼成')).toBeVisible()

  // A second launch of the same activity is refused by the server.
  await page.locator('.invite-row:visible', { hasText: '手作桂花糕 6 枚装' }).click()
  await page.getByRole('button', { name: '发起拼团' }).last().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('您已发起该拼团，请邀请好友参加')).toBeVisible()
  expect(errors).toEqual([])
})

test('a friend opens the leader\'s group and sees who launched it and how many are missing', async ({ page, request }) => {
  await signInAs(page, request)
  // parent_id is what the leader's address lacked; with it the page shows a launcher and a clock.
  await page.goto('./#/subPackages/pages/recommend/commodity/index?parent_id=1&id=5&group_id=2')
  await expect(page.getByText('发起的拼团')).toBeVisible()
  // Of the 3 friends needed, 2 missing means one has joined.
  await expect(page.getByText('还差2人拼团成功')).toBeVisible()
  await expect(page.locator('.invite-price__time')).toHaveText(/^0[12]天\d\d:\d\d:\d\d$/)
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.gds-sheet__stock')).toHaveText('库存 30')
  await expect(page.getByText('数量')).toBeVisible()
})

/*
 * Mounts the flash-sale list with one scripted reply and checks the banner, the cards, the empty
 * state and the step to a goods page. The reply given to openList may be data, a refusal or a
 * transport failure, and all three go through the same path. The flush after mounting lets that
 * reply reach the page before anything is read.
 */
import { describe, expect, it } from 'vitest'
import noPicture from '@/static/images/no_data.png'
import { getCurrentPages, installFakes, mountPage, TransportFailure, type Mounted } from '../../../../tests/harness'

const ROUTE = 'subPackages/pages/seckill/index'
const LIST = 'SmallProgramApi/spike/getAllSpikeList'

const headphones = { id: 3, image: 'https://cdn.test/g3.png', goods_name: '降噪蓝牙耳机 Pro', spike_price: '259.00', online_price: '299.00', active_time: '01-01 09:00 至 01-01 15:00' }

async function openList(reply: unknown, query: Record<string, string> = {}): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(LIST, reply)
  const app = await mountPage(ROUTE, query, { fakes })
  await app.flush()
  return app
}

describe('the flash-sale list', () => {
  it('shows the banner and each sale, and a tap opens its goods page', async () => {
    const app = await openList({ status: 1, all_spike_list: [headphones], show_image: 'https://cdn.test/banner.png' }, { store_id: '3' })
    expect(app.find('.spike-list__banner')?.getAttribute('src')).toBe('https://cdn.test/banner.png')
    for (const shown of ['降噪蓝牙耳机 Pro', '￥259.00', '￥299.00', '立即抢购', '01-01 09:00 至 01-01 15:00']) expect(app.text()).toContain(shown)
    expect(app.server.lastCall(LIST)).toEqual(expect.objectContaining({ store_id: '3' }))

    await app.tap('立即抢购')
    expect(app.route()).toBe('subPackages/pages/seckill/info/index')
    // The numeric id 3 arrives as the text '3', because page options are read from a query string.
    expect(getCurrentPages().at(-1)?.options).toEqual({ spike_id: '3' })
  })

  it('opened for the whole mall sends no store at all', async () => {
    const app = await openList({ status: 1, all_spike_list: [headphones], show_image: '' })
    // The key itself has to be missing; a store_id present but undefined would fail here too.
    expect(app.server.lastCall(LIST)).not.toHaveProperty('store_id')
  })

  // The empty list does carry a banner address, so the banner has to depend on there being sales
  // and not just on show_image.
  it.each([
    ['an empty list', { status: 1, all_spike_list: [], show_image: 'https://cdn.test/banner.png' }],
    ['a refused list', { status: 0, msg: '系统繁忙' }],
    ['a failed call', new TransportFailure()],
  ])('%s shows "暂无秒杀活动" and no banner', async (_case, reply) => {
    const app = await openList(reply)
    expect(app.text()).toContain('暂无秒杀活动')
    expect(app.find('.spike-list__banner')).toBeNull()
  })

  it('a broken picture is replaced by the placeholder and stays replaced', async () => {
    // Both sales share one picture and differ by id, which shows that a failed load is tracked per
    // card and not per address.
    const app = await openList({ status: 1, all_spike_list: [headphones, { ...headphones, id: 4 }], show_image: '' })
    const first = app.find('.spike-card__img') as HTMLImageElement
    // The error event is sent by hand, so the test does not depend on a real picture failing to
    // load.
    first.dispatchEvent(new Event('error'))
    await app.flush()
    const pictures = Array.from((app.wrapper.element as HTMLElement).querySelectorAll('.spike-card__img')).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([noPicture, 'https://cdn.test/g3.png'])
  })
})

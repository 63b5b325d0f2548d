/*
 * Mounts the upgrade rules page over a faked server and reads back its text, its slides and the
 * height it keeps. The replies come from a handler passed to the opening helper, so a test can
 * change the answer between visits. The cases cover levels left to reach, none left, and coming
 * back to the page to a good, a refused or a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, TransportFailure, type Handler, type Mounted } from '../../../../../tests/harness'
import { navigateBack, navigateTo } from '@/platform/router'

const UPGRADE = 'Distribution/MiniDistributor/getUpgradeConditions'
const RULES = 'mineSubPackages/pages/center/mark/index'
const condition = (index: number, grade_name: string, upgrade: string[], upgrade_condition = '') => ({ index, grade_name, proportion: 0.125, upgrade, upgrade_condition })
const reply = (data: unknown) => ({ status: 1, data })

/**
 * The handler is registered before mounting, since the page asks for its conditions on opening.
 * The centre page is listed too, because the reload test travels there and back.
 */
async function openRules(answer: Handler): Promise<Mounted> {
  const fakes = installFakes()
  fakes.server.on(UPGRADE, answer)
  const app = await mountPage(RULES, {}, { signedIn: true, fakes, pages: ['mineSubPackages/pages/center/index'] })
  await app.flush()
  return app
}

const slides = (app: Mounted) => (app.wrapper.element as HTMLElement).querySelectorAll('.rules__slide')

describe('upgrade rules', () => {
  it('shows the level, then one slide per level above with its lines and note, sized for the longest', async () => {
    const app = await openRules(() => reply({
      grade_info: { grade_name: '初级分销员', proportion: '0.1' },
      upgrade_conditions: [condition(2, '中级分销员', ['满10单', '满100元', '满3人']), condition(3, '高级分销员', ['a', 'b', 'c', 'd', 'e'], '次日升级')],
    }))
    expect(app.text()).toContain('当前等级：初级分销员')
    expect(app.text()).toContain('佣金比例:10%')
    expect(slides(app)).toHaveLength(2)
    expect(app.text()).toContain('等级：中级分销员')
    expect(app.text()).toContain('佣金比例：12.5%')
    expect(app.text()).toContain('满100元')
    expect(app.text()).toContain('* 次日升级')
    // The second condition has five lines, so 150 + 150 × (5 - 2) = 600; the three lines of the
    // first would need 300.
    expect(app.page.height).toBe(600)
    expect((app.wrapper.element as HTMLElement).querySelectorAll('.rules__dot-mark')).toHaveLength(2)
  })

  it('shows the card alone when no level is left, and no rate for a rate of 0', async () => {
    const app = await openRules(() => reply({ grade_info: { grade_name: '高级分销员', proportion: 0 }, upgrade_conditions: [] }))
    expect(app.text()).toContain('当前等级：高级分销员')
    expect(app.text()).not.toContain('佣金比例')
    expect(app.find('.rules__swipe')).toBeNull()
  })

  it('loads again on coming back without changing the height, and keeps what it shows on a refusal or failure', async () => {
    let answer: unknown = reply({ grade_info: { grade_name: '初级分销员', proportion: 0.1 }, upgrade_conditions: [condition(2, '中级分销员', ['a', 'b', 'c'])] })
    // The closure reads the variable at call time, so assigning to it later changes what a
    // following load gets.
    const app = await openRules(() => answer as never)
    expect(app.page.height).toBe(300)
    await navigateTo({ url: '/mineSubPackages/pages/center/index' })
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(app.server.callsTo(UPGRADE)).toHaveLength(2)
    expect(app.page.height).toBe(300)
    answer = { status: 0, msg: '不是分销员' }
    await navigateTo({ url: '/mineSubPackages/pages/center/index' })
    await navigateBack({ delta: 1 })
    answer = new TransportFailure()
    await navigateTo({ url: '/mineSubPackages/pages/center/index' })
    await navigateBack({ delta: 1 })
    // One load on opening and one for each of the three returns make four.
    await vi.waitFor(() => expect(app.server.callsTo(UPGRADE)).toHaveLength(4))
    await app.flush()
    expect(app.text()).toContain('当前等级：初级分销员')
    expect(slides(app)).toHaveLength(1)
    expect(app.feedback.toasts).not.toContain('不是分销员')
  })
})

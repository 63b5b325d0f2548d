// What a distributor may promote, with the earning of one sale worked out
// here from the distributor's own rate — the app only shows the figure, so a
// tampered app cannot raise it — and the levels a distributor can reach.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { pictureUrl } from '../seed/pictures'

/** The levels in climbing order; a distributor starts on the first. */
export const GRADES = [
  { index: 1, grade_name: '初级分销员', proportion: 0.1, upgrade: ['完成分销员申请'], upgrade_condition: '' },
  { index: 2, grade_name: '中级分销员', proportion: 0.125, upgrade: ['累计推广订单满10笔', '累计佣金满100元', '发展下级分销员满3人'], upgrade_condition: '' },
  { index: 3, grade_name: '高级分销员', proportion: 0.15, upgrade: ['累计推广订单满50笔', '累计佣金满500元', '发展下级分销员满10人', '近30天推广订单满10笔'], upgrade_condition: '达到条件后次日自动升级' },
]

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('Distribution/MiniDistributor/getUpgradeConditions', { auth: 'required' }, ({ user }) => {
    const d = user.distributor ? ctx.state.distributors.find((x) => x.distributor_id === user.id) : undefined
    if (!d) return fail('您还不是分销员')
    const at = GRADES.findIndex((g) => g.grade_name === d.grade_name)
    return ok({
      grade_info: { grade_name: d.grade_name, proportion: d.proportion },
      upgrade_conditions: GRADES.slice(at + 1),
    })
  })

  // The invite page's copy: the code is the distributor's own, never one the app names.
  ctx.post('Distribution/MiniApply/getShareCopy', { auth: 'required' }, ({ user }) => {
    const d = user.distributor ? ctx.state.distributors.find((x) => x.distributor_id === user.id) : undefined
    if (!d) return fail('您还不是分销员')
    return ok({
      invite_code: d.invite_code,
      invite_under_color: '#ff4b2b',
      invite_code_color: '#ffffff',
      share_writer: '邀请好友成为分销员，一起分享好物赚佣金',
      share_color: '#ff4b2b',
      share_picture: pictureUrl(ctx.settings, 'banner-1.png'),
    })
  })
}

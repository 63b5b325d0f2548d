// SmallProgramApi/Reward/...: the red packet of the home tab. A visitor is
// offered none; a shopper's unopened packet is offered until opened, and
// opening it credits its amount to the shopper's own balance, once.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { int } from '../fields'
import { cents, yuan } from '../rules/money'
import { seedHomeRewards, type HomeReward } from '../seed/decoration'
import { addCollection, unixNow } from '../state'

declare module '../state' {
  interface State {
    homeRewards: HomeReward[]
  }
}

addCollection(() => ({ homeRewards: seedHomeRewards() }))

export function register(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('SmallProgramApi/Reward/getHomeReward', { auth: 'optional' }, ({ user }) => {
    const reward = user && ctx.state.homeRewards.find((r) => r.user_id === user.id && r.opened_at === 0)
    return reward ? ok(undefined, { reward_id: reward.id }) : fail('暂无红包')
  })

  ctx.post('SmallProgramApi/Reward/openHomeReward', { auth: 'required' }, ({ fields, user }) => {
    // Looked up among the shopper's own packets: another shopper's id opens nothing.
    const reward = ctx.state.homeRewards.find((r) => r.id === int(fields, 'reward_id') && r.user_id === user.id)
    if (!reward) return fail('红包不存在')
    if (reward.opened_at !== 0) return fail('红包已领取')
    reward.opened_at = unixNow()
    user.balance = yuan(cents(user.balance) + cents(reward.money))
    return ok(undefined, { money: reward.money }, '领取成功')
  })
}

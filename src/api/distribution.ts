// The distribution programme: the distributor's figures and goods, the
// application, the invitation and withdrawals. Each call resolves the reply as
// it comes; the caller tests `status` as its own rules say and reads the
// values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

const DISTRIBUTOR = 'Distribution/MiniDistributor/'
const APPLY = 'Distribution/MiniApply/'

export function getDistributorBasicInfo(): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'getDistributorBasicInfo')
}

/** The goods a distributor can promote: a preview (`limit`) or a searched page. */
export function getDistributionGoods(fields: { limit: number } | { page: number; search: string }): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'getDistributionGoods', fields)
}

export function getUpgradeConditions(): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'getUpgradeConditions')
}

export function getWithdrawalConfig(): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'getWithdrawalConfig')
}

/** A withdrawal: the amount text exactly as typed, and the way it is paid out. */
export function userApplyWithdrawal(withdrawal_money: string, withdrawal_way: number): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'userApplyWithdrawal', { withdrawal_money, withdrawal_way })
}

export function userWithdrawalRecord(page: number): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'userWithdrawalRecord', { page })
}

export function getUserApplyStatus(): Promise<ResponseEnvelope> {
  return post(APPLY + 'getUserStatus')
}

export function getInviteCopy(): Promise<ResponseEnvelope> {
  return post(APPLY + 'getInviteCopy')
}

export function userApplyDistributor(invite_code: string, distributor_id: Id): Promise<ResponseEnvelope> {
  return post(APPLY + 'userApplyDistributor', { invite_code, distributor_id })
}

export function getUserApplyRecord(page: number): Promise<ResponseEnvelope> {
  return post(APPLY + 'getUserApplyRecord', { page })
}

export function bindSuperiorByInviteCode(invite_code: string): Promise<ResponseEnvelope> {
  return post(APPLY + 'bindSuperiorByInviteCode', { invite_code })
}

const MINI_ORDER = 'Distribution/MiniOrder/'

/** One page of commission orders; `specified`, `type` and `withdraw_state` narrow them to one person. */
export function getDistriOrder(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post(MINI_ORDER + 'getDistriOrder', fields)
}

/** One page of the distributor's customers, searched. */
export function getMyCustomer(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post(MINI_ORDER + 'getMyCustomer', fields)
}

/** One page of the distributor's own distributors, searched. */
export function getMyDistributor(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post(DISTRIBUTOR + 'getMyDistributor', fields)
}

// The member's own figures and records: the personal centre, points, balance,
// transfers and the merchant settings the pages read. Each call resolves the
// reply as it comes; the caller tests `status` as its own rules say and reads
// the values through ./reply.
import { post, type ResponseEnvelope } from './endpoint'

/** The personal centre's figures (`my_info`, badges, grade). */
export function getMyShow(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/My/myShow_v1')
}

/** The merchant's settings; the home block names its build. */
export function getMerchantConfig(fields: { formDevelop?: string } = {}): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/My/merchantConfig', fields)
}

/** One page of points entries; the transfer records filter by `type`. */
export function getIntegral(fields: { page: number; type?: number | string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/getIntegral', fields)
}

export function getSumIntegral(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/getSumIntegral')
}

export function getBalanceRecord(page: number, type: number | string): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/BalanceRecord', { page, type })
}

export function getTransferRules(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/transferRules')
}

/** Points given to another member; the server's path starts in lower case. */
export function pointTransfer(fields: { phone: string; amount: string; password: string; fee_rate: number | string; remark: string }): Promise<ResponseEnvelope> {
  return post('smallProgramApi/Vip/pointTransfer', fields)
}

export function getVipData(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/getVipData')
}

/** The profile form; a changed phone carries its SMS `code`. */
export function editVipData(fields: { birthday: string; mobile: string; code: string; name: string; sex: number | string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/editVipData', fields)
}

export function reSetPassword(code: string, password: string): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/reSetPassword', { code, password })
}

/** Whether the shopper's store application was settled (`data` 1); this path starts in lower case. */
export function getSettleStatus(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/vip/getSettleStatus')
}

/** One page of the points shop. */
export function getIntegralShop(page: number, limit: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/getIntegralShop', { page, limit })
}

/** The settings page's switches (`data.ios_audit`). */
export function getMyStatus(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/My/getStatus')
}

export function cancelAccount(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/My/cancelAccount')
}

export function getMessageList(page: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/RetailMessage/getMessageList', { page })
}

export function readAllMessage(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/RetailMessage/readAllMessage')
}

/** The balance top-up offers. */
export function getRechargeList(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Recharge/getRechargeList')
}

/** A top-up: an offer by its id alone (its price is the server's), else the typed amount. */
export function placeRechargeOrder(fields: { recharge_id: string } | { money: string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Recharge/placeOrder', fields)
}

/** The plus membership's packages and guidance. */
export function getPlusGuidance(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/PlusVip/guidance_v1')
}

export function placePlusOrder(fields: { activity_id: string; pay_type: number; from: string }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/PlusVip/placeOrder_v1', fields)
}

/** A store application, new or corrected; the fields are the application form's. */
export function submitSettled(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Vip/submitSettled', fields)
}

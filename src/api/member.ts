// The member's own figures and records: the personal centre, points, balance,
// transfers and the merchant settings the pages read. Each call resolves the
// reply as it comes; the caller tests `status` as its own rules say and reads
// the values through ./reply.
import { request, type ResponseEnvelope } from './request'

function post(url: string, data: Record<string, unknown> = {}): Promise<ResponseEnvelope> {
  return request({ url, data, method: 'POST' })
}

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

// The shopper's delivery addresses and the delivery range of an order. Each
// call resolves the reply as it comes; the caller tests `status` as its own
// rules say and reads the values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

/** The fields an address form sends (`id` as well when it edits one). */
export type AddressFields = Record<string, string | number>

/** The whole list at once, in the top-level `list`. */
export function getAddressList(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/getAddress_v1')
}

export function getAddressInfo(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/getAddressInfo_v1', { id })
}

export function addAddress(fields: AddressFields): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/addAddress_v1', fields)
}

export function editAddress(fields: AddressFields & { id: Id }): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/editAddress_v1', fields)
}

export function setDefaultAddress(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/setDefault_v1', { id })
}

export function deleteAddress(id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/delAddress_v1', { id })
}

/** The provinces, cities and areas of the address form's picker. */
export function getCities(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/getCitys')
}

/**
 * Whether an address is within delivery range of an order, and its fee: the
 * fields are the order kind's (`deliveryQuoteRequest` in lib/delivery-fee
 * builds them for every kind).
 */
export function getDeliveryRange(fields: Record<string, string | number>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Address/range_v2', fields)
}

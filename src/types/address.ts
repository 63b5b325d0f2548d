// The shopper's delivery address. It comes in two shapes: the list shape (the
// rows of the address list, and the record handed back to the page that asked
// for an address) and the form shape (what the edit form loads and the add and
// edit calls send). One record covers both; each shape fills its own fields.

import type { Id } from './checkout'

/** The default flag: 0 (or "0") not the default, any other value the default. */
export type DefaultFlag = number | string

export interface DeliveryAddress {
  /** Sent by order pages as `address_id`. */
  id: Id
  /** The consignee's name. */
  name?: string
  /** The consignee's phone number, as typed. */
  phone?: string
  /** The three region levels as texts. */
  province?: string
  city?: string
  area?: string
  /** List shape: the street address and house number as one text. */
  detail?: string
  /** Form shape: the street address or the name of a place picked on the map. */
  address?: string
  /** Form shape: the house or flat number. */
  house_number?: string
  status?: DefaultFlag
}

/** Province, city, district and detail run together: how a picked address reads on the pages. */
export function deliveryText(address: DeliveryAddress | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.area, address.detail].map((part) => (typeof part === 'string' ? part : '')).join('')
}

/** A missing flag counts as "not the default", like 0. */
export function isDefaultAddress(address: DeliveryAddress): boolean {
  return Number(address.status ?? 0) !== 0
}

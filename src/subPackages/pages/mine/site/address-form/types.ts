import type { DefaultFlag } from '@/types/address'

/** What the address forms hold and send, in the form shape's names. */
export interface AddressFormFields {
  name: string
  phone: string
  /** The street address, typed or the picked place's name. */
  address: string
  house_number: string
  province: string
  city: string
  /** The district. */
  area: string
  /** The switch: "1" on, "0" off; the new form starts at 0 until it is touched. */
  status: DefaultFlag
}

export function emptyAddressForm(status: DefaultFlag): AddressFormFields {
  return { name: '', phone: '', address: '', house_number: '', province: '', city: '', area: '', status }
}

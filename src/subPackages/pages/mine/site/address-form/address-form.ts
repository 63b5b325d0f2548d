// What both address forms do alike: load the region tree, test the fields
// they require, and put the form into the fields the server takes.
import type { CascaderOption } from 'vant'
import { request } from '@/api/request'
import { isOk } from '@/api/status'
import { regionOptions } from './region-tree'
import type { AddressFormFields } from './types'

/** The region tree, or undefined when the server refused it or the call failed. */
export async function loadRegions(): Promise<CascaderOption[] | undefined> {
  try {
    const reply = await request({ url: 'SmallProgramApi/Address/getCitys', method: 'POST' })
    return isOk(reply) ? regionOptions(reply.data) : undefined
  } catch {
    return undefined
  }
}

type RequiredField = Exclude<keyof AddressFormFields, 'status'>

/** True when one of `fields` is empty; blanks alone count as empty. */
export function missingField(form: AddressFormFields, fields: readonly RequiredField[]): boolean {
  return fields.some((field) => form[field].trim() === '')
}

/** The add and edit calls' fields; the district goes as `area`, the switch as `status`. */
export function sendFields(form: AddressFormFields): Record<string, string | number> {
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    status: form.status,
    address: form.address.trim(),
    house_number: form.house_number.trim(),
    province: form.province,
    city: form.city,
    area: form.area,
  }
}

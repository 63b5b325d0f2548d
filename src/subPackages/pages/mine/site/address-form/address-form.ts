// What both address forms do alike: load the region tree, test the fields
// they require, put the form into the fields the server takes, and save it.
import type { CascaderOption } from 'vant'
import { showToast, type ResponseEnvelope } from '@/api/request'
import { getCities } from '@/api/address'
import { isOk, messageOf } from '@/api/status'
import type { SendGuard } from '@/lib/send-guard'
import { navigateBack } from '@/platform/router'
import { regionOptions } from './region-tree'
import type { AddressFormFields } from './types'

/** The region tree, or undefined when the server refused it or the call failed. */
export async function loadRegions(): Promise<CascaderOption[] | undefined> {
  try {
    const reply = await getCities()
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

/** The one save of a form at a time; each form page holds its own. */
export type SaveGuard = SendGuard<'save'>

/**
 * Saves the form through `send`: nothing while a save is under way, "请完整填写信息"
 * while a required field is empty; back to the list once the server has it,
 * its words when it refuses (the form stays for another try).
 */
export async function saveAddress(
  guard: SaveGuard,
  form: AddressFormFields,
  required: readonly RequiredField[],
  send: () => Promise<ResponseEnvelope>,
): Promise<void> {
  if (guard.isHeld('save')) return
  if (missingField(form, required)) return showToast('请完整填写信息')
  guard.take('save')
  let saved = false
  try {
    const reply = await send()
    saved = isOk(reply)
    if (!saved) return showToast(messageOf(reply))
    guard.keep('save')
    await navigateBack({ delta: 1 })
  } finally {
    if (!saved) guard.release('save')
  }
}

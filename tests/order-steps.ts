// What a shopper does on every order page, for the order page tests.
import { navigateBack } from '@/platform/router'
import type { Mounted } from './harness'

/** Types the message to the seller. */
export async function typeRemark(app: Mounted, remark: string): Promise<void> {
  const box = app.find('textarea') as HTMLTextAreaElement
  box.value = remark
  box.dispatchEvent(new Event('input'))
  await app.flush()
}

/** Opens the address list from the card showing `shown`, which hands `address` back through storage. */
export async function pickAddress(app: Mounted, address: unknown, shown = '林小岚 13800138000'): Promise<void> {
  await app.tap(shown)
  app.storage.setItem('address', JSON.stringify(address))
  await navigateBack()
  await app.flush()
}

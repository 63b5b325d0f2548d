// What the account pages' tests share: typing into a field found by its placeholder.
import type { Mounted } from '../../../../tests/harness'

export function field(app: Mounted, placeholder: string): HTMLInputElement {
  const input = app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
  if (!input) throw new Error(`no field "${placeholder}"`)
  return input
}

export async function type(app: Mounted, placeholder: string, value: string): Promise<void> {
  const input = field(app, placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

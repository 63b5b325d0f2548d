// Signing out and deleting the account end the same way on the phone.
import { clearSignIn, PERSONAL_CENTRE_TAB } from '@/api/sign-in-state'
import { getApp, resetLoginData } from '@/platform/app'
import { switchTab, type NavResult } from '@/platform/router'

/**
 * Clears the sign-in (and the address hand-back) and lands on the personal
 * centre, which then shows the signed-out state. The chat service was signed
 * in as this shopper too: its session ends here, so the next shopper on the
 * phone gets none of their messages.
 */
export function leaveAccount(): Promise<NavResult> {
  clearSignIn()
  resetLoginData()
  void getApp().tim?.logout().catch(() => undefined)
  return switchTab({ url: PERSONAL_CENTRE_TAB })
}

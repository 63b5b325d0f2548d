// The one check of a pay password, for every call that spends with it
// (balance payments, points exchanges, points transfers): one count of wrong
// tries per shopper over all of them, one lock, and the same refusal texts
// wherever it is asked.
import { isSixDigits, verifyPayPassword } from '../passwords'
import { addCollection, type State, type User } from '../state'

/** Wrong pay passwords in a row before every call that takes one stops for a while. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_SECONDS = 15 * 60

export const NO_PAY_PASSWORD = '请先设置支付密码'
export const WRONG_PAY_PASSWORD = '支付密码错误'
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请稍后再试'

interface PasswordFailures {
  user_id: number
  count: number
  /** Checks under way: counted before they end, so parallel guesses cannot pass the lock together. */
  pending: number
  /** Unix milliseconds until which every check is refused; 0 while not locked. */
  locked_until: number
}

declare module '../state' {
  interface State {
    payPasswordFailures: PasswordFailures[]
  }
}
addCollection(() => ({ payPasswordFailures: [] }))

function failuresOf(state: State, user: User): PasswordFailures {
  let record = state.payPasswordFailures.find((f) => f.user_id === user.id)
  if (!record) {
    record = { user_id: user.id, count: 0, pending: 0, locked_until: 0 }
    state.payPasswordFailures.push(record)
  }
  return record
}

/**
 * Null when `password` is the shopper's pay password; the refusal to show
 * otherwise. While locked even the right password is refused, with the same
 * text as any other try. The hash is worked out off the event loop, so the
 * state may have changed when this settles: callers check what they spend
 * after it.
 */
export async function payPasswordRefusal(state: State, user: User, password: unknown): Promise<string | null> {
  if (user.pay_password_hash === '') return NO_PAY_PASSWORD
  const failures = failuresOf(state, user)
  if (failures.locked_until > Date.now() || failures.count + failures.pending >= PASSWORD_TRIES) return PAY_PASSWORD_LOCKED
  failures.pending += 1
  let right = false
  try {
    right = isSixDigits(password) && (await verifyPayPassword(user, password))
  } finally {
    failures.pending -= 1
  }
  if (failures.locked_until > Date.now()) return PAY_PASSWORD_LOCKED
  if (!right) {
    failures.count += 1
    if (failures.count >= PASSWORD_TRIES) {
      failures.count = 0
      failures.locked_until = Date.now() + PASSWORD_LOCK_SECONDS * 1000
    }
    return WRONG_PAY_PASSWORD
  }
  failures.count = 0
  return null
}

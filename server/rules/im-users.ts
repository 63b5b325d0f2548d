// The chat identity of a shopper, which the chat and the account's deletion share.
import type { State, User } from '../state'

export function imUserId(user: User): string {
  return `user_${user.id}`
}

/** A deleted account's chat identity: its connections end, its messages, profile and read marks go. */
export function forgetImUser(state: State, user: User): void {
  const userID = imUserId(user)
  for (const c of state.imConnections) if (c.userID === userID) c.ended = true
  state.imConnections = state.imConnections.filter((c) => c.userID !== userID)
  state.imMessages = state.imMessages.filter((m) => m.from !== userID && m.to !== userID)
  delete state.imProfiles[userID]
  delete state.imReads[userID]
}

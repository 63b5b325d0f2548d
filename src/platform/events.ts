// The app-wide event bus.
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/**
 * Listeners are kept in a Set: adding the same function twice under one name leaves one entry, and
 * a single off removes it.
 */
export function on(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => off(name, listener)
}

export function once(name: string, listener: Listener): () => void {
  // Unsubscribes before calling, so an emit of the same name from inside the listener does not run
  // it again. The wrapper is what gets registered, so cancel through the returned function.
  const wrapped: Listener = (payload) => {
    off(name, wrapped)
    listener(payload)
  }
  return on(name, wrapped)
}

export function off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function emit(name: string, payload?: unknown): void {
  // Walks a copy, so listeners added or removed during an emit take effect from the next one.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

export function clearEvents(): void {
  listeners.clear()
}

/** Sent once a decoration's blocks have appeared: the home tab's first screen is complete. */
export const DECORATION_SHOWN = 'decoration_shown'

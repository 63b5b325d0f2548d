// Local key-value storage. Values are kept as JSON so a record read back has
// the shape it was written with.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserBackend(): StorageBackend {
  return globalThis.localStorage
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  backend ??= browserBackend()
  return backend
}

/** Tests swap the browser's storage for a map of their own. */
export function useStorageBackend(next: StorageBackend | null): void {
  backend = next
}

/** The stored value, or undefined when the key holds nothing. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = store().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module: hand back the text itself.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  store().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorage(key: string): void {
  store().removeItem(key)
}

/** True when the key holds a value that counts as set (not empty text, not null). */
export function hasStorage(key: string): boolean {
  const value = getStorage(key)
  return value !== undefined && value !== null && value !== ''
}

export class MemoryStorage implements StorageBackend {
  readonly entries = new Map<string, string>()
  getItem(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value)
  }
  removeItem(key: string): void {
    this.entries.delete(key)
  }
}

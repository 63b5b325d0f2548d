import type { APIRequestContext } from '@playwright/test'

/** Every walk starts on the stand-in server's seed. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('__test/reset')
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

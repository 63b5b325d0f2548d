// Where an after-sales proof picture is served from, for the upload and the
// application that cites it.
import type { ServerContext } from '../context'

export const REASON_UPLOAD_PREFIX = '/uploads/reason/'

export function reasonImageAddress(ctx: ServerContext, id: string): string {
  return `${ctx.settings.publicBase}${REASON_UPLOAD_PREFIX.slice(1)}${id}`
}

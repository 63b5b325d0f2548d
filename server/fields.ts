// Reading a call's fields. The app sends form-encoded texts (JSON bodies work
// too, GET sends them in the query), so every reader accepts a text or a
// number and treats anything else as missing.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

/** A file of a multipart upload. */
export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

/** The query's fields, overridden by the body's. */
export function fieldsOf(req: FastifyRequest): Fields {
  const query = isRecord(req.query) ? req.query : {}
  const body = isRecord(req.body) ? req.body : {}
  return { ...query, ...body }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value)
}

/** The field as a text, "" when missing (the first one when a field repeats). */
export function text(fields: Fields, name: string): string {
  const value = Array.isArray(fields[name]) ? (fields[name] as unknown[])[0] : fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number field, or `fallback` when missing or not a whole number. */
export function int(fields: Fields, name: string, fallback = 0): number {
  const value = text(fields, name).trim()
  return /^-?\d+$/.test(value) ? Number(value) : fallback
}

/** A field carrying JSON text made by the app (id lists, store lists), or undefined when it is none. */
export function json<T = unknown>(fields: Fields, name: string): T | undefined {
  const value = fields[name]
  if (typeof value !== 'string') return value === undefined ? undefined : (value as T)
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}

export function file(fields: Fields, name: string): UploadedFile | undefined {
  const value = fields[name]
  return value !== null && typeof value === 'object' && Buffer.isBuffer((value as UploadedFile).data) ? (value as UploadedFile) : undefined
}

/** One page of a list, by the call's `page` (from 1; a missing or odd page is the first). */
export function pageRows<T>(rows: readonly T[], fields: Fields, size: number): T[] {
  const page = Math.max(1, int(fields, 'page', 1))
  return rows.slice((page - 1) * size, page * size)
}

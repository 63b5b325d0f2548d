// Multipart upload of one picked file. Uploads keep the app-wide network
// time-out of 60000 ms and add no sign-in fields: the caller parses the reply.
import { fetchWithTimeout } from './http'
import { isPageClosed, pageInCharge } from './router'

export interface UploadRequest {
  url: string
  /** A path that the media picker handed out. */
  filePath: string
  /** The multipart field that carries the file. */
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply text, unparsed. */
  data: string
}

export type UploadTransport = (req: UploadRequest) => Promise<UploadResponse>

export const UPLOAD_TIMEOUT = 60000

const fetchUpload: UploadTransport = (req) =>
  fetchWithTimeout('uploadFile', req.timeout ?? UPLOAD_TIMEOUT, async (signal) => {
    const file = await (await fetch(req.filePath)).blob()
    const body = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) body.append(key, String(value))
    const ext = (file.type.split('/')[1] || 'png').replace('jpeg', 'jpg')
    body.append(req.name, file, `upload.${ext}`)
    const res = await fetch(req.url, { method: 'POST', body, signal })
    return { statusCode: res.status, data: await res.text() }
  })

let transport: UploadTransport = fetchUpload

export function useUploadTransport(next: UploadTransport | null): void {
  transport = next ?? fetchUpload
}

/**
 * Like a call, an upload belongs to the page that started it: once that page
 * has closed, the outcome settles nothing, so nothing it would say appears on
 * another page.
 */
export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  const sender = pageInCharge()
  return new Promise((resolve, reject) => {
    transport(req).then(
      (res) => {
        if (!isPageClosed(sender)) resolve(res)
      },
      (failure: unknown) => {
        if (!isPageClosed(sender)) reject(failure)
      },
    )
  })
}

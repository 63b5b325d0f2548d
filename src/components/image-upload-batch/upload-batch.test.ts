/*
 * Runs uploadBatch against the harness's fake uploads and toasts, so no picture is really sent.
 * Replies are queued on the fakes before the call, except in the ordering case, which installs its
 * own transport to choose when each upload answers. Outcomes and toasts are compared whole, so a
 * stray id or an extra toast fails a case.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, TransportFailure } from '../../../tests/harness'
import { useUploadTransport, type UploadRequest, type UploadResponse } from '@/platform/upload'
import { ServerBaseUrl } from '@/settings'
import { uploadBatch, UPLOAD_REFUSED_TEXT, type UploadTarget } from './upload-batch'

const target: UploadTarget = { path: 'SmallProgramApi/Image/reason_img', name: 'reason_img', idKey: 'reason_img_id', formData: { store_id: '3' } }
const reply = (body: unknown): UploadResponse => ({ statusCode: 200, data: JSON.stringify(body) })

describe('uploading a batch of pictures', () => {
  it('uploads each picture to the path with its field and form data, and keeps the ids', async () => {
    const fakes = installFakes()
    // The second reply mixes types on purpose: the text status '1' counts as success, and the
    // numeric id 7 comes back as '7'.
    fakes.uploads.reply({ status: 1, reason_img_id: 'a' }, { status: '1', reason_img_id: 7 })
    expect(await uploadBatch(['blob:1', 'blob:2'], target)).toEqual({ ok: true, ids: ['a', '7'] })
    expect(fakes.uploads.uploads).toEqual([
      { url: `${ServerBaseUrl}SmallProgramApi/Image/reason_img`, filePath: 'blob:1', name: 'reason_img', formData: { store_id: '3' } },
      { url: `${ServerBaseUrl}SmallProgramApi/Image/reason_img`, filePath: 'blob:2', name: 'reason_img', formData: { store_id: '3' } },
    ])
  })

  it('keeps the ids in the order the replies arrive, not the picking order', async () => {
    const fakes = installFakes()
    const held: ((r: UploadResponse) => void)[] = []
    // Set after installFakes so that this transport is the one in use; each upload parks its
    // resolver in `held`, in picking order.
    useUploadTransport((_req: UploadRequest) => new Promise((resolve) => held.push(resolve)))
    const outcome = uploadBatch(['blob:1', 'blob:2'], target)
    // Nothing is awaited before this, so both uploads must reach the transport within the
    // uploadBatch call itself.
    held[1](reply({ status: 1, reason_img_id: 'second' }))
    held[0](reply({ status: 1, reason_img_id: 'first' }))
    expect(await outcome).toEqual({ ok: true, ids: ['second', 'first'] })
    expect(fakes.feedback.toasts).toEqual([])
  })

  it.each([
    ['a refused picture', [{ status: 0, msg: '图片过大' }], 1],
    ['two refused pictures, once each', [{ status: 0 }, { status: 0 }], 2],
    ['a reply that is no JSON', [{ statusCode: 500, data: '<html>' }], 1],
    ['an upload that fails in transport', [new TransportFailure()], 1],
    ['a success without its id', [{ status: 1 }], 1],
    ['a reply without a status', [{ reason_img_id: 'x' }], 1],
  ])('stops the submit on %s, telling the shopper', async (_what, replies, toasts) => {
    const fakes = installFakes()
    // Where a row has one bad reply, the added success answers the other picture: one accepted id
    // must not rescue the batch.
    fakes.uploads.reply(...replies, { status: 1, reason_img_id: 'b' })
    expect(await uploadBatch(['blob:1', 'blob:2'], target)).toEqual({ ok: false })
    expect(fakes.feedback.toasts).toEqual(Array(toasts).fill(UPLOAD_REFUSED_TEXT))
  })
})

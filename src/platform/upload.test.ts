/*
 * Holds one upload open on a second page, goes back, then lets it succeed or fail, and checks that
 * the promise from uploadFile stays pending either way.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, mountPage, type Deferred } from '../../tests/harness'
import { navigateBack, navigateTo } from './router'
import { uploadFile, useUploadTransport, type UploadResponse } from './upload'

describe('an upload of a page that has closed', () => {
  it.each([
    ['an answer', (held: Deferred) => held.resolve({ statusCode: 200, data: '{"status":0,"msg":"图片过大"}' })],
    ['a failure', (held: Deferred) => held.resolve(Promise.reject({ errMsg: 'uploadFile:fail timeout' }))],
  ])('settles nothing once the page has gone: %s', async (_outcome, finish) => {
    const app = await mountPage('pages/home/index', {}, { stubs: ['pages/home/index'] })
    await navigateTo({ url: '/subPackages/pages/from/appraise/index?bill_id=4' })
    const held = deferred()
    useUploadTransport(() => held.promise as Promise<UploadResponse>)
    const settled = vi.fn()
    // One spy takes both handlers, so neither a resolve nor a reject could slip past the check.
    uploadFile({ url: 'Retail/Login/uploadFile', filePath: 'blob:a', name: 'file' }).then(settled, settled)
    // uploadFile looks at its page when the outcome arrives, so the page must close first.
    await navigateBack()
    finish(held)
    await app.flush()
    expect(settled).not.toHaveBeenCalled()
  })
})

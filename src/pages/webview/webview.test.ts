/*
 * Mounts the web page through the test harness and checks what reaches its iframe: a complete http
 * address arrives unchanged and sandboxed, while a missing, empty, script, file or malformed one
 * leaves the view with neither a frame nor a toast.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { routeWith } from '../../platform/route-query'
import { navigateTo } from '../../platform/router'

describe('web page', () => {
  it('opens an address that carries its own query whole, in a sandboxed frame', async () => {
    // The address holds its own `?` and `&`. Pasted into the route unencoded, `&v=2` would read as
    // a second parameter of the page and the frame's src would end at `lang=zh`.
    const address = 'http://127.0.0.1:8787/index.php/Retail/H5/agreement?lang=zh&v=2'
    const app = await mountPage('pages/home/index', {}, { pages: ['pages/webview/webview'] })
    await navigateTo({ url: routeWith('/pages/webview/webview', { url: address }) })
    await app.flush()
    const frame = app.find('iframe')
    expect(frame?.getAttribute('src')).toBe(address)
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(app.wrapper.find('.lm-bar__title').text()).toBe('')
  })

  it.each([[{}], [{ url: '' }], [{ url: 'javascript:alert(1)' }], [{ url: 'file:///etc/passwd' }], [{ url: 'not a url' }]])(
    'with %j shows an empty web view and no error',
    async (query) => {
      const app = await mountPage('pages/webview/webview', query)
      expect(app.find('.webview')).not.toBeNull()
      expect(app.find('iframe')).toBeNull()
      expect(app.feedback.toasts).toEqual([])
    },
  )
})

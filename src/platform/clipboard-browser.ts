// The browser's clipboard. A page served over plain http (a phone's web view
// on the local network) has no navigator.clipboard, so the text is then
// copied the old way, from a selected text field.
import type { ClipboardBackend } from './clipboard'

function copyBySelection(data: string): void {
  const field = document.createElement('textarea')
  field.value = data
  field.setAttribute('readonly', '')
  // Off screen, and large enough text that iOS does not zoom in on it.
  Object.assign(field.style, { position: 'fixed', top: '-1000px', left: '0', fontSize: '16px', opacity: '0' })
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, data.length)
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy')
  } finally {
    field.remove()
  }
}

export const browserClipboard: ClipboardBackend = {
  async writeText(data) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(data)
        return
      } catch {
        // Refused (no permission, page not focused): the selection may still work.
      }
    }
    copyBySelection(data)
  },
}

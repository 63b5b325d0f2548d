// The kit's modal dialog and action sheet, fetched on a page's first dialog.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { FeedbackBackend } from './feedback'

function actionSheet(itemList: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // The sheet can report its end through more than one of the callbacks below. The first answer
    // settles the promise and later ones do nothing, so the teardown is scheduled once.
    let answered = false
    const finish = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      // The caller has its answer already; the small app and its host element stay 400 ms longer
      // so that the sheet can slide out before they are removed.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => {
            // A tap on the overlay closes the sheet without a cancel event, so that dismissal
            // becomes null here.
            if (!value) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}

export const browserDialogs: Pick<FeedbackBackend, 'modal' | 'actionSheet'> = {
  async modal({ title, content, showCancel, confirmText, cancelText, confirmColor }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor }
    try {
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      // Vant rejects when a dialog is cancelled; turning that into a result lets callers read
      // `cancel` without a catch. Any other failure of the call reads as a cancel too.
      return { confirm: false, cancel: true }
    }
  },
  actionSheet: ({ itemList }) => actionSheet(itemList),
}

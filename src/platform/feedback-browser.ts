import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { FeedbackBackend } from './feedback'

const ICONS = { success: 'success', error: 'fail', loading: 'loading' } as const

function actionSheet(itemList: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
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
            if (!value) finish(null)
          },
        }),
    })
    app.mount(host)
  })
}

export const browserFeedback: FeedbackBackend = {
  toast({ title, icon, duration, mask }) {
    if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: mask })
    else if (icon === 'none') showToast({ message: title, duration, forbidClick: mask })
    else showToast({ message: title, icon: ICONS[icon], duration, forbidClick: mask })
  },
  hideToast: () => closeToast(),
  loading({ title, mask }) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask })
  },
  hideLoading: () => closeToast(),
  async modal({ title, content, showCancel, confirmText, cancelText, confirmColor }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor }
    try {
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  actionSheet: ({ itemList }) => actionSheet(itemList),
}

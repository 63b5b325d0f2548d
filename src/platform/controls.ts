// The kit of controls. Vant's controls are imported by each component that
// places one (<van-popup>, <van-count-down>, …), so a page brings only its own;
// this module installs what is app-wide.
import { defineComponent, h, type App } from 'vue'

/** Registered app-wide for the IM kit's screens; no page of the app places it. */
export const ProgressBar = defineComponent({
  name: 'ProgressBar',
  props: { percent: { type: Number, default: 0 } },
  render() {
    return h('div', { class: 'lm-progress', role: 'progressbar', 'aria-valuenow': this.percent }, [
      h('div', { class: 'lm-progress__bar', style: { width: `${Math.max(0, Math.min(100, this.percent))}%` } }),
    ])
  },
})

export function installControls(app: App): void {
  app.component('ProgressBar', ProgressBar)
}

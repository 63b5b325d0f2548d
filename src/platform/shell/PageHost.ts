import { defineComponent, h, type PropType, type VNode } from 'vue'
import { pageCreated, pageMounted, type PageEntry } from '../router'

// Renders one page and tells the router about its first moments: onLoad runs
// after the page's data exists and before it first renders.
export default defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  render() {
    const entry = this.entry
    return h(entry.component, {
      onVnodeBeforeMount: (vnode: VNode) => {
        const vm = vnode.component?.proxy
        if (vm) pageCreated(entry, vm)
      },
      onVnodeMounted: () => pageMounted(entry),
    })
  },
})

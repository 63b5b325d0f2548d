// Opens where a decoration picture leads: tab pages by switching tabs, others
// pushed; a link outside the page table opens nothing.
import { decorationTarget } from '@/lib/decoration-link'
import { navigateTo, switchTab } from '@/platform/router'

export function openDecorationLink(link: unknown): void {
  const target = decorationTarget(link)
  if (!target) return
  void (target.isTab ? switchTab({ url: target.url }) : navigateTo({ url: target.url }))
}

// Where a decoration's picture or banner leads. The address is the
// merchant's, so it opens only when it names a page of the app's page table;
// anything else (a web address, a typo, a page not in the app) opens nothing.
import { isTabPage, pageConfig } from '@/app-config'

export interface DecorationTarget {
  /** The route with a leading "/", its query as the merchant wrote it. */
  url: string
  /** Tab pages open by switching tabs; every other page is pushed. */
  isTab: boolean
}

export function decorationTarget(link: unknown): DecorationTarget | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null
  const path = text.replace(/^\/+/, '').split(/[?#]/)[0]
  if (!pageConfig(path)) return null
  const query = text.slice(text.indexOf(path) + path.length).split('#')[0]
  return { url: `/${path}${query.startsWith('?') ? query : ''}`, isTab: isTabPage(path) }
}

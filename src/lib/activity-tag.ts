// The tag a decoration goods card wears for the campaign its goods is in.
import type { GoodsActivity } from '@/types/goods'

const TAGS: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** "秒杀", "砍价" or "拼团" for the activity types "1", "2" and "3" (texts, as sent); "" for anything else. */
export function activityTag(activity: GoodsActivity | null | undefined): string {
  const type = activity !== null && typeof activity === 'object' ? activity.type : undefined
  return typeof type === 'string' && Object.hasOwn(TAGS, type) ? TAGS[type] : ''
}

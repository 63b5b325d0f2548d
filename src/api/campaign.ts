// The campaign lists and group progress: group buying, flash sales, invite
// groups and presales. Each call resolves the reply as it comes; the caller
// tests `status` as its own rules say and reads the values through ./reply.
import type { Id } from '@/types/checkout'
import { post, type ResponseEnvelope } from './endpoint'

/** The group-buying goods, of one store or of every store. */
export function getAllGroupList(store_id?: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Group/getAllGroupList', store_id === undefined ? {} : { store_id })
}

/** The flash sales; this family's path starts in lower case. */
export function getAllSpikeList(fields: Record<string, unknown>): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/spike/getAllSpikeList', fields)
}

export function getInviteGroupGoodsList(page: number, store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/InviteGroup/getInviteGroupGoodsList', { page, store_id })
}

export function getMyInviteGroupList(store_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/InviteGroup/getMyInviteGroupList', { store_id })
}

export function getMyInviteGroupInfo(bill_id: Id, group_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/InviteGroup/getMyInviteGroupInfo', { bill_id, group_id })
}

/** The savings ranking of invite groups. */
export function getSaveRank(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/InviteGroup/getSaveRank')
}

/** A group's progress, for the invitation page: a group buy (`multiPerson`) or an invite group. */
export function getShowGroup(multiPerson: boolean, bill_id: Id): Promise<ResponseEnvelope> {
  return post(multiPerson ? 'SmallProgramApi/Group/getShowGroup' : 'SmallProgramApi/InviteGroup/getShowGroup', { bill_id })
}

/** Whether a friend may still join the group of `parent_id`. */
export function judgeGroup(parent_id: Id): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Group/judgeGroup', { parent_id })
}

export function getAdvanceList(page: number): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/advanceList', { page })
}

export function getAdvanceBanner(): Promise<ResponseEnvelope> {
  return post('SmallProgramApi/Goods/advanceBanner')
}

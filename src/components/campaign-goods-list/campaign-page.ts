// The page of one campaign goods list: it places the list and hands it the
// bottom reach, and the promotion page its store from the route.
import { defineComponent, h } from 'vue'
import type { PageQuery } from '@/platform/router'
import CampaignGoodsList from './campaign-goods-list.vue'
import { CAMPAIGN_MEMBERS, type CampaignKind } from './members'

export function campaignPage(kind: CampaignKind) {
  return defineComponent({
    data: () => ({ store_id: '' }),
    onLoad(query: PageQuery) {
      // The mall's decoration opens a list with "0", which is sent as a store like any other.
      if (CAMPAIGN_MEMBERS[kind].sendsStore) this.store_id = query.store_id ?? ''
    },
    onReachBottom() {
      void (this.$refs.list as InstanceType<typeof CampaignGoodsList> | undefined)?.loadNext()
    },
    render() {
      return h(CampaignGoodsList, { ref: 'list', kind, storeId: this.store_id })
    },
  })
}

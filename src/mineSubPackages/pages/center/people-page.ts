// The page of the sub-distributor list and of the customer list: a searched,
// paged list of people, reloaded from page 1 on every show. Each list brings
// its call, its placeholder, its name line and where a tapped row leads.
import { defineComponent, h } from 'vue'
import type { ResponseEnvelope } from '@/api/request'
import PeopleList, { type PersonRow } from './people-list.vue'
import { pagedRows } from './from/commission-orders'

export interface PeoplePageOptions<Row extends PersonRow> {
  fetchRows: (fields: Record<string, string | number>) => Promise<ResponseEnvelope>
  placeholder: string
  nameOf: (row: Row) => string
  /** The "订单" hint at the right of each card. */
  withOrders?: boolean
  open: (row: Row) => void
}

export function peoplePage<Row extends PersonRow>(options: PeoplePageOptions<Row>) {
  return defineComponent({
    data() {
      // The search the list is fetched with; the page's proxy writes through to this record.
      const query = { search: '' }
      return { query, list: pagedRows<Row>(options.fetchRows, () => ({ ...query })) }
    },
    onShow() {
      void this.list.refresh()
    },
    onReachBottom() {
      void this.list.loadNext()
    },
    render() {
      return h(PeopleList, {
        search: this.query.search,
        'onUpdate:search': (value: string) => (this.query.search = value),
        placeholder: options.placeholder,
        rows: this.list.rows,
        noMoreData: this.list.noMoreData,
        nameOf: options.nameOf as (row: PersonRow) => string,
        withOrders: options.withOrders ?? false,
        onSearch: () => void this.list.refresh(),
        onOpen: options.open as (row: PersonRow) => void,
      })
    },
  })
}

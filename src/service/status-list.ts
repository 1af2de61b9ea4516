/**
 * The signed-in customer's records by status, one tab per status, as a
 * load-more list: the orders and the vouchers. The customer is taken when the
 * page loads (without a session record its dialog shows and nothing is ever
 * asked); every first page asks the selected tab's status.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/nav/page'
import { getStorageUser } from './index'
import { useFooterPaging, type FooterPagingOptions } from './footer-paging'

export function useStatusList<T>(path: string, firstTab: number, options: FooterPagingOptions<T> = {}) {
  const list = useFooterPaging<T>(path, options)
  /** The selected tab: the status its first pages ask for. */
  const typeId = ref(firstTab)
  const customerId = ref<number>()

  onLoad(() => {
    customerId.value = getStorageUser()?.id
  })
  onReachBottom(() => {
    if (customerId.value !== undefined) list.next()
  })

  /** Page 1 of the selected tab. */
  function getData(): void {
    if (customerId.value !== undefined) list.start({ customerId: customerId.value, status: typeId.value })
  }

  function selectTab(id: number): void {
    typeId.value = id
    getData()
  }

  return { list, typeId, customerId, getData, selectTab }
}

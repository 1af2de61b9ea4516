import { shallowRef } from 'vue'

type Parts = typeof import('./home-parts')

/** The home's sections and coupon offer, once their code is here; drawn from then on. */
export const homeParts = shallowRef<Parts>()

let loading: Promise<Parts> | undefined

/** Fetches the code of the home's sections and coupon offer, once; a fetch that failed is tried again on the next call. */
export function loadHomeParts(): Promise<Parts> {
  loading ??= import('./home-parts').then(
    (parts) => (homeParts.value = parts),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

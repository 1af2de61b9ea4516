// What the home draws once start-up has let the customer in, in one chunk of its own: the home
// among start-up's first screens (common/entry.ts), fetched by parts.ts.
export { default as HomeSections } from './HomeSections.vue'
export { default as CouponOfferPopup } from './CouponOfferPopup.vue'

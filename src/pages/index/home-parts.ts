// What the home draws once start-up has let the customer in, in one chunk of its own.
export { default as HomeSections } from './HomeSections.vue'
export { default as CouponOfferPopup } from './CouponOfferPopup.vue'

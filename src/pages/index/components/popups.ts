// The home tab's popups, in one chunk fetched the first time one of them is to show.
export { default as HomeWarning } from './HomeWarning.vue'
export { default as HomeNotice } from './HomeNotice.vue'
export { default as HomeRenewal } from './HomeRenewal.vue'
export { default as NewUser } from './newUser.vue'
export { default as ActivePopup } from './activePopup.vue'
export { default as QuanPopup } from '@/components/quanPopup.vue'
export { default as RegisterPopup } from '@/components/registerPopup.vue'

// The parts of the home tab's first screen, in one chunk: the page asks for it as it starts, side by
// side with its first requests, and shows its loading view until both have arrived.
export { default as HomeNavBar } from './HomeNavBar.vue'
export { default as HomeCarousel } from './HomeCarousel.vue'
export { default as HomeSearch } from './HomeSearch.vue'
export { default as HomeChips } from './HomeChips.vue'
export { default as HomeTiles } from './HomeTiles.vue'
export { default as HomeGrid } from './HomeGrid.vue'
export { default as HomeTicker } from './HomeTicker.vue'
export { default as HomeWelfare } from './HomeWelfare.vue'

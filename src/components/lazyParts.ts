import { defineAsyncComponent } from 'vue'

// Parts a page draws only below its first screen or after a tap: each is fetched when the page first
// draws it, so a page opened from a shared link paints without waiting for their code.

/** Server rich text; its sanitiser is the largest of these. */
export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
/** The banner shown while a phone permission is asked for. */
export const LazyPermissionBanner = defineAsyncComponent(() => import('./PermissionBanner.vue'))
/** The poster and share sheet. */
export const LazyPosterShareSheet = defineAsyncComponent(() => import('./PosterShareSheet.vue'))

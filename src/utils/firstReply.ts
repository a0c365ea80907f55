import { ref, type Ref } from 'vue'

/**
 * A page's loading view ends with the first reply of its lists, whatever it was: `answered` turns
 * true once any call passed through `track` has come back, refused or not.
 */
export function useFirstReply(): { answered: Ref<boolean>; track: <T>(call: Promise<T>) => Promise<T> } {
  const answered = ref(false)
  const track = <T>(call: Promise<T>) => call.finally(() => (answered.value = true))
  return { answered, track }
}

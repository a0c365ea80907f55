import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'
import { now } from '@/utils/time'

const SECOND = 1000

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "2天03:00:00", or "03:00:00" once less than a whole day remains. Seconds are counted down, not
 * rounded, so the text reaches 00:00:00 exactly when the sale ends.
 */
export function countDownText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / SECOND) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${days > 0 ? `${days}天` : ''}${two(hours)}:${two(minutes)}:${two(seconds)}`
}

export interface CountDown {
  text: ComputedRef<string>
  /** the count-down stands at zero: the sale is over */
  ended: ComputedRef<boolean>
  /** counts down from `ms` milliseconds; a later call replaces the running count */
  start: (ms: number) => void
}

/**
 * A count-down to a sale's end. It runs from a deadline rather than by subtracting ticks, so a
 * phone that slept or a page that was covered still shows the true time left; at zero it stops.
 */
export function useCountDown(): CountDown {
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    left.value = Math.max(0, deadline - now())
    if (left.value < SECOND) {
      left.value = 0
      stop()
      return
    }
    // wake just as the shown second changes
    timer = setTimeout(tick, (left.value % SECOND) + 1)
  }

  function start(ms: number) {
    stop()
    deadline = now() + (Number.isFinite(ms) ? ms : 0)
    tick()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const text = computed(() => countDownText(left.value))
  const ended = computed(() => left.value < SECOND)
  return { text, ended, start }
}

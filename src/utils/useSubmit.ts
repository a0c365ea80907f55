import { ref, type Ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { isHandled } from './request'

export const FAULT_TEXT = '操作失败，请稍后重试'

/**
 * A failure nobody showed is a bug in our code: it must not pass silently, and it must not leave a
 * loading indicator or a locked control behind. A refusal the server client already showed is not
 * reported again.
 */
export function reportFault(err: unknown, text: string = FAULT_TEXT): void {
  if (isHandled(err)) return
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.error(err)
  // a toast also ends a loading indicator that is showing
  feedback.toast({ title: text, icon: 'none' })
}

export interface SubmitOptions {
  /** what the user is told of a failure nobody showed; a road may word it its own way */
  faultText?: string
}

export interface Submit<A extends unknown[], R> {
  /** runs the action unless a run is out; resolves with its result, or undefined when dropped or failed */
  run: (...args: A) => Promise<R | undefined>
  /** true while a run is out; bind it to the control's disabled or loading state */
  busy: Ref<boolean>
}

/**
 * The in-flight guard of a submitting control: one call per tap while a call is out, released when
 * it ends whatever the outcome. Refusals already shown end quietly; anything else is reported.
 */
export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, options: SubmitOptions = {}): Submit<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (err) {
      reportFault(err, options.faultText)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}

/** Runs a call whose refusal the server client shows; resolves undefined instead of rejecting. */
export async function quietly<R>(call: Promise<R>): Promise<R | undefined> {
  try {
    return await call
  } catch (err) {
    reportFault(err)
    return undefined
  }
}

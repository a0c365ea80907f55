import { feedback } from '@/platform/feedback'
import { HandledError, NETWORK_ERROR_TEXT, UNREADABLE_UPLOAD, uploadFileAll } from './request'
import { sameNumber } from './session'

export const UPLOAD_TIMEOUT_TEXT = '网络请求超时'
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

const errMsg = (err: unknown) => (err as { errMsg?: unknown } | null)?.errMsg

/** What a failed transport shows: no reply in time, a reply that saved nothing readable, or none. */
function transportText(err: unknown): string {
  if (errMsg(err) === 'uploadFile:fail timeout') return UPLOAD_TIMEOUT_TEXT
  return errMsg(err) === UNREADABLE_UPLOAD ? UPLOAD_FAILED_TEXT : NETWORK_ERROR_TEXT
}

export interface UploadOptions {
  /** the file field; videos of one page go under "file" */
  field?: string
  /** the loading text; false for callers that show their own progress */
  loading?: string | false
}

/**
 * The one road of a picture or video to the server: shows "上传中...", and completes with the
 * stored path. Every failure is shown here (the server's `msg`, the time-out text, one text for a
 * reply without a path or an unreadable one, which saved nothing, and the network text when no
 * reply came) and rejects with the "already shown" marker.
 */
export async function uploadPicture(file: Blob, options: UploadOptions = {}): Promise<string> {
  const loading = options.loading ?? '上传中...'
  if (loading) feedback.showLoading(loading)
  const fail = (text: string, cause?: unknown): never => {
    // a toast also ends the loading indicator
    feedback.toast({ title: text, icon: 'none' })
    throw new HandledError(text, undefined, { cause })
  }
  let reply
  try {
    reply = await uploadFileAll('/update.php', file, {}, options.field ?? 'image')
  } catch (err) {
    return fail(transportText(err), err)
  }
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if (!reply || !sameNumber(reply.code, 0)) return fail(msg || UPLOAD_FAILED_TEXT)
  if (typeof reply.date !== 'string' || !reply.date) return fail(UPLOAD_FAILED_TEXT)
  if (loading) feedback.hideLoading()
  return reply.date
}

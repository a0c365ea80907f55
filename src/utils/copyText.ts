import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { reportFault } from './useSubmit'

/** Puts a text the user asked for on the clipboard, with "复制成功", or "复制失败" when refused. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.setText(text)
    feedback.toast({ title: '复制成功', icon: 'none' })
  } catch (err) {
    reportFault(err, '复制失败')
  }
}

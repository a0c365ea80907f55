import { reactive, ref } from 'vue'
import { claimZeroTask, type ZeroTask } from '@/api/zero'
import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { parseAddress, regionText } from '@/utils/chineseAddress'
import { checktel } from '@/utils/request'
import { reportFault, useSubmit } from '@/utils/useSubmit'

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * The claim of a completed task: the form ("领取信息"), filled by hand or from an address the user
 * pastes, and its submission. The form keeps its content from one claim to the next.
 */
export function useZeroClaim(claimed: () => void) {
  const show = ref(false)
  const form = reactive({ id: '' as ZeroTask['id'], name: '', iphone: '', region: '', code: '', detail: '' })

  function open(task: ZeroTask) {
    form.id = task.id
    show.value = true
  }

  // The clipboard is read only here, on the user's tap: what it holds is theirs, not the page's.
  async function paste() {
    let text: string
    try {
      text = await clipboard.readText()
    } catch (err) {
      return reportFault(err, '无法读取剪贴板，请手动填写')
    }
    if (!text.trim()) return toast('剪贴板中没有可识别的内容')
    let parsed: ReturnType<typeof parseAddress>
    try {
      const { areaList } = await import('@vant/area-data')
      parsed = parseAddress(text, areaList)
    } catch (err) {
      return reportFault(err, '地址识别失败，请手动填写')
    }
    // without a name the text was no address: the form stays as it was
    if (!parsed.name) return toast('未识别到收货信息，请手动填写')
    form.name = parsed.name
    form.iphone = parsed.phone
    form.detail = parsed.detail
    form.region = regionText([parsed.province, parsed.city, parsed.district])
    form.code = parsed.code
  }

  const { run: submit, busy } = useSubmit(async () => {
    if (!form.name.trim()) return toast('请输入领取人姓名')
    if (!checktel(form.iphone)) return
    if (!form.region) return toast('请选择所选区域')
    if (!form.detail.trim()) return toast('请输入详细地址')
    await claimZeroTask({ name: form.name.trim(), iphone: form.iphone.replace(/\s+/g, ''), address: form.region + form.detail.trim(), id: form.id })
    show.value = false
    toast('提交成功')
    claimed()
  })

  return { show, form, open, paste, submit, busy }
}

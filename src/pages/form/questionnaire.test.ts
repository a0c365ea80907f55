/*
 * Checks the questionnaire page from loading to sending, with the coded answer string as the main
 * subject. Cases open it above the my tab, answer by tapping option texts, write the wish and read
 * the bodies sent. The expected strings follow the helpers in survey.ts: one "id@options" part per
 * question, joined in question order, and nothing is sent while a question has no part or the wish
 * is blank.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { expectToast, openPage, standInPages, tap, tapButton, toastText, type AppHarness } from '@/test/kit'
import { fetchQuestionnaire, sendQuestionnaire } from '@/api/content'

const SURVEY = 'pages/form/questionnaire'
const MY = 'pages/my/my'
const WISH = '说一个您希望Quelvo新增或者现有的需要优化的功能'

/**
 * The my tab lies beneath the survey because a successful send goes back one page.
 */
async function openSurvey(prepare?: (a: AppHarness) => void) {
  standInPages({ [MY]: '我的页面' })
  const app = await openPage(MY, { signedIn: true, prepare })
  await app.open(SURVEY)
  await app.settle()
  return app
}

const sentBodies = (app: AppHarness) => app.requests(sendQuestionnaire.path).map((r) => r.body as Record<string, unknown>)
async function wish(app: AppHarness, text: string) {
  const box = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.settle()
}
async function answerAll(app: AppHarness) {
  // Four taps answer three questions: the first two are single choices, the last two options both
  // belong to the multiple choice.
  for (const option of ['不到一个月', '满意', '衣物回收', '环保币兑换']) await tap(option)
  await app.settle()
}

describe('questionnaire', () => {
  it('shows the loading view, then each question marked single or multiple choice', async () => {
    const app = await openSurvey((a) => a.sandbox.fault(fetchQuestionnaire.path, { delayMs: 400, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(400)
    expect(screen.getByText('Quelvo用户满意度调查')).toBeTruthy()
    // White space is stripped because the legend's text includes that of its markup, which would
    // make the comparison depend on layout.
    const legends = [...document.querySelectorAll('legend')].map((l) => l.textContent?.replace(/\s/g, ''))
    expect(legends).toEqual(['您使用Quelvo多久了？[单选]*', '您对上门回收服务满意吗？[单选]*', '您常用的功能有哪些？[多选]*'])
    expect(screen.getAllByRole('radio')).toHaveLength(7)
    expect(screen.getAllByRole('checkbox')).toHaveLength(4)
    expect(screen.getByText(WISH)).toBeTruthy()
  })

  it('sends the answers coded and joined by "|", then goes back after 1500 ms', async () => {
    const app = await openSurvey()
    await answerAll(app)
    await wish(app, '希望增加上门回收的进度提醒')
    await tapButton('提交')
    await app.settle()
    // Question 11 with option 41 gives "11@41", question 12 gives "12@45", and the two ticks of
    // question 13 give "13@51,53"; surveyContent joins the three with "|".
    expect(sentBodies(app)).toEqual([{ q_id: 7, content: '11@41|12@45|13@51,53', optimization: '希望增加上门回收的进度提醒', source: 1 }])
    await expectToast('提交成功')
    // 1400 ms and then 100 ms show that the page neither leaves early nor stays past 1500 ms.
    await app.settle(1400)
    expect(app.route()).toBe(SURVEY)
    await app.settle(100)
    expect(app.route()).toBe(MY)
  })

  it('keeps "id@" for a question ticked and then all unticked, which counts as answered', async () => {
    const app = await openSurvey()
    await answerAll(app)
    // A second tap unticks. The map then holds "13@", which is not undefined, so surveyContent
    // still takes the question as answered.
    await tap('衣物回收')
    await tap('环保币兑换')
    await wish(app, '无')
    await tapButton('提交')
    await app.settle()
    expect(sentBodies(app).map((b) => b.content)).toEqual(['11@41|12@45|13@'])
  })

  // The second row has a wish but lacks question 12, the third has every answer but only blanks as
  // its wish. So the answers are checked before the wish, and blanks do not count as text here.
  it.each([
    ['nothing answered', [] as string[], '', '请先完成答题！！'],
    ['one question left out', ['不到一个月', '衣物回收'], '好', '请先完成答题！！'],
    ['every question answered but no wish', ['不到一个月', '满意', '衣物回收'], '  ', '请填写你希望优化的功能！！'],
  ])('stops with %s', async (_case, options, text, message) => {
    const app = await openSurvey()
    for (const o of options) await tap(o)
    await wish(app, text)
    await tapButton('提交')
    await app.settle()
    expect(toastText()).toBe(message)
    expect(sentBodies(app)).toHaveLength(0)
  })

  it('sends one record for taps while the call is out and after it succeeded', async () => {
    // The second tap comes while the delayed call is out, the third after it succeeded but before
    // the page goes back.
    const app = await openSurvey((a) => a.sandbox.fault(sendQuestionnaire.path, { delayMs: 300, times: 1 }))
    await answerAll(app)
    await wish(app, '好')
    await tapButton('提交')
    await tapButton('提交')
    await app.settle(300)
    await tapButton('提交')
    await app.settle()
    expect(sentBodies(app)).toHaveLength(1)
  })

  it('keeps the answers after a refusal, to be sent again', async () => {
    // Only the first send is refused, and nothing is tapped again in between, so equal contents
    // prove that the answers survived.
    const app = await openSurvey((a) => a.sandbox.fault(sendQuestionnaire.path, { code: 1, msg: '提交失败', times: 1 }))
    await answerAll(app)
    await wish(app, '好')
    await tapButton('提交')
    await app.settle()
    await tapButton('提交')
    await app.settle()
    expect(sentBodies(app).map((b) => b.content)).toEqual(['11@41|12@45|13@51,53', '11@41|12@45|13@51,53'])
  })

  it('sends an empty content for a questionnaire without questions', async () => {
    // With no questions, every() holds for the empty list and join gives '', not undefined, so the
    // send is not stopped.
    const app = await openSurvey((a) => (a.sandbox.state.questionnaire = { id: 8, title: '空问卷', describe: '', ti: [] }))
    await wish(app, '好')
    await tapButton('提交')
    await app.settle()
    expect(sentBodies(app).map((b) => b.content)).toEqual([''])
  })

  it('shows the empty state and no "提交" when no questionnaire is current', async () => {
    await openSurvey((a) => (a.sandbox.state.questionnaire = null))
    expect(screen.getByText('暂无问卷')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
  })
})

import { get, post } from './endpoint.ts'
import type { RichContent } from './richText.ts'

type Num = number | string

/** A system message of the user's inbox: `status` 1 unread, 2 read. */
export interface SystemMessage {
  id: Num
  content: string
  created_at: string
  status: 1 | 2
}

/** A page of the inbox: `status` 1 the unread messages, 2 the read ones. */
export const fetchSystemMessages = post<SystemMessage[] | null, { page: number; status: 1 | 2 }>('/api/getStatusMessage')

/** Marks one message read. */
export const markMessageRead = post<unknown, { id: Num }>('/api/clickRead')

/** A question of the help centre with its answer as rich text. */
export interface HelpQuestion {
  title: string
  content: RichContent
}

/** A consultation category of the help centre; `image` is under the uploads prefix. */
export interface HelpCategory {
  id: Num
  image: string
  title: string
}

/** One section of a category: its questions under one tab. */
export interface HelpSection {
  id: Num
  title: string
  data: HelpQuestion[]
}

/** A batch of hot questions; each call may answer another batch. */
export const fetchHotQuestions = post<HelpQuestion[] | null>('/api/hotIssue')

export const fetchHelpCategories = post<HelpCategory[] | null>('/api/commonConsultation')

/** Questions whose title holds `key`; `type` a category id, or empty for every category. */
export const searchHelp = post<HelpQuestion[] | null, { key: string; type: Num | '' }>('/api/searchProblem')

export const fetchHelpSections = get<HelpSection[] | null, { primaryClassification: Num }>('/api/helpCenter')

/** 1 a complaint, 2 a suggestion. */
export type FeedbackKind = 1 | 2

/** A complaint or suggestion as the user sent it, with the platform's reply once it came. */
export interface Feedback {
  id?: Num
  name: string
  iphone: string
  type_type: FeedbackKind
  /** the target of a complaint, "用户" or "门店"; empty for none */
  type: string
  opinion: string
  /** picture addresses */
  voucher: string[] | null
  /** the platform's reply; empty until it answered */
  content?: string | null
  created_at: string
}

export const fetchFeedback = post<Feedback[] | null, { page: number; page_size: number }>('/api/getSuggestion')

export interface FeedbackForm {
  name: string
  iphone: string
  opinion: string
  type: string
  /** the picture addresses joined by "," */
  voucher: string
  type_type: FeedbackKind | ''
}

export const sendFeedback = post<unknown, FeedbackForm>('/api/opinionSuggestion')

export interface QuestionOption {
  id: Num
  name: string
}

/** `radio` 1 a single choice, anything else a multiple choice. */
export interface SurveyQuestion {
  id: Num
  title: string
  radio: Num
  option: QuestionOption[]
}

export interface Questionnaire {
  id: Num
  title: string
  describe: string
  ti: SurveyQuestion[]
}

/** The current questionnaire; an empty reply when none is current. */
export const fetchQuestionnaire = post<Questionnaire | null | '' | unknown[]>('/api/questionnaireSurvey')

/** `content`: each question's "id@option ids" in order, joined by "|". */
export const sendQuestionnaire = post<unknown, { q_id: Num; content: string; optimization: string }>('/api/questionnaireSubmitted')

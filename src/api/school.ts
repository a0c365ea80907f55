import { get, post } from './endpoint.ts'

type Num = number | string

/** The user's learning of one course: 1 learning, 2 learned. */
export interface LearningRecord {
  status: Num
}

/** One course of the business school: a video, or a document or article. */
export interface CourseItem {
  id: Num
  video_title: string
  /** under the uploads prefix */
  video_image: string
  /** the media or document address; empty while the course is still being made */
  video_path?: string | null
  /** 1 a video; anything else a document or article */
  is_video: Num
  /** 1: a must-learn course */
  learning?: Num
  /** absent while the user has no record of the course */
  study?: LearningRecord | null
}

/** A named group of courses; ids 1 and 2 are the required and the advanced classes. */
export interface CourseGroup {
  id: Num
  name: string
  /** the number of courses in the group on the server; `data` may hold fewer */
  count: Num
  data: CourseItem[]
}

export interface LearnerFigures {
  /** avatar picture addresses */
  img: string[]
  count: Num
}

export interface FeatureNote {
  /** under the uploads prefix */
  image: string
  title: string
  describe?: string
  /** the address of a web page */
  content: string
}

export interface SchoolQuestion {
  title: string
  /** rich text */
  content: string
}

export interface SchoolFaqSubClass {
  id: Num
  title: string
  list: SchoolQuestion[]
}

export interface SchoolFaqClass {
  title: string
  common_problems: SchoolFaqSubClass[]
}

export const fetchLearners = get<LearnerFigures>('/api/numberOfStudents')
export const fetchRecommendedCourses = get<CourseItem[], { page: number; pageSize: number }>('/api/recommendedVideo')
export const fetchFeaturedGroups = get<CourseGroup[]>('/api/winnow')
/** The recommended page: the newest course and the recommended courses by tab. */
export interface CourseShelves {
  new?: CourseItem | null
  data: { name: string; data: CourseItem[] }[]
}

export const fetchCourseShelves = post<CourseShelves>('/api/RecommendedVideoTalent')
export const fetchSchoolFaq = get<SchoolFaqClass[]>('/api/consultationList')
export const fetchFeatureNotes = post<FeatureNote[], { page: number; pageSize: number }>('/api/upNew')

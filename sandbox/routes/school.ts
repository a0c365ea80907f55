/*
 * Answers the school pages' requests from the sandbox state and builds the data that state starts
 * with. The handlers read courses, groups, FAQ and notes from c.var.state and write nothing back.
 * Course lists share one path: learningOf finds the caller's learning records by token, the
 * handler picks its courses, and asItem turns each into the public shape. The seed functions run
 * through schoolArea, which ties the routes and the starting state together.
 */
import {
  fetchCourseShelves,
  fetchFeatureNotes,
  fetchFeaturedGroups,
  fetchLearners,
  fetchRecommendedCourses,
  fetchSchoolFaq,
  type CourseItem,
  type FeatureNote,
  type SchoolFaqClass,
} from '../../src/api/school.ts'
import { defineArea } from '../area.ts'
import { area, int, serve, type SandboxContext } from '../endpoint.ts'
import { userByToken } from '../state.ts'

export interface SandboxCourse {
  id: number
  video_title: string
  video_image: string
  /** empty while the course is still being made */
  video_path: string
  /**
   * In the seeded courses 1 goes with a video file and 2 with a PDF.
   */
  is_video: 1 | 2
  learning: 1 | 2
  /** the featured group it belongs to */
  group: number
  /**
   * Puts the course in the recommended list and on its group's shelf; asItem strips it from
   * replies.
   */
  recommended: boolean
}

export interface SandboxCourseGroup {
  id: number
  name: string
}

/** One user's learning of one course. */
export interface SandboxLearning {
  status: 1 | 2
  /** the position reached, in seconds */
  time: number
}

/**
 * Merges these fields into the shared SandboxState interface, so handlers here can read them from
 * c.var.state with their types.
 */
declare module '../state' {
  interface SandboxState {
    schoolCourses: SandboxCourse[]
    schoolGroups: SandboxCourseGroup[]
    schoolLearners: number
    schoolFaq: SchoolFaqClass[]
    schoolNotes: FeatureNote[]
    /** learning records by user id, then course id */
    schoolLearning: Record<number, Record<number, SandboxLearning>>
  }
}

const school = area()

/** How many courses of a group the featured card carries. */
const FEATURED_ROWS = 6

/**
 * A request without a token, with a token that matches no user, or from a user with no records
 * gets an empty object. Course lists therefore still work for visitors, just without study marks.
 */
function learningOf(c: SandboxContext): Record<number, SandboxLearning> {
  const user = userByToken(c.var.state, c.req.header('token') ?? '')
  return user ? (c.var.state.schoolLearning[user.id] ?? {}) : {}
}

function asItem(course: SandboxCourse, learning: Record<number, SandboxLearning>): CourseItem {
  // The rest pattern drops the two sandbox-only fields and copies the others into a new object, so
  // the course held in the state is not changed.
  const { group: _group, recommended: _recommended, ...item } = course
  const record = learning[course.id]
  // The study field is left out, not set to null, when there is no record. Just the status is
  // sent; the saved position in seconds stays in the state.
  return record ? { ...item, study: { status: record.status } } : item
}

serve(school, fetchLearners, (c) => ({
  img: ['avatars/school-1.png', 'avatars/school-2.png', 'avatars/school-3.png'].map((p) => `${new URL(c.req.url).origin}/uploads/${p}`),
  count: c.var.state.schoolLearners,
}))

serve(school, fetchRecommendedCourses, (c) => {
  // Page and size are held at 1 or more, because a negative start would make slice count from the
  // end of the list. With pageSize=2, page 3 slices from 4 to 6.
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.max(1, int(c, 'pageSize', 10))
  const learning = learningOf(c)
  return c.var.state.schoolCourses
    .filter((course) => course.recommended)
    .slice((page - 1) * size, page * size)
    .map((course) => asItem(course, learning))
})

serve(school, fetchFeaturedGroups, (c) => {
  const { schoolCourses, schoolGroups } = c.var.state
  const learning = learningOf(c)
  return schoolGroups.map((g) => {
    const courses = schoolCourses.filter((course) => course.group === g.id)
    // The count covers the whole group while data stops at FEATURED_ROWS. The seeded group 1 has
    // 11 courses, so it reports count 11 with 6 items.
    return { id: g.id, name: g.name, count: courses.length, data: courses.slice(0, FEATURED_ROWS).map((course) => asItem(course, learning)) }
  })
})

serve(school, fetchCourseShelves, (c) => {
  const learning = learningOf(c)
  const courses = c.var.state.schoolCourses
  // Newest means the highest id, whatever the order of the list. The explicit undefined start
  // value matters: without it, reduce throws on an empty list, whereas here the reply carries
  // null.
  const newest = courses.reduce<SandboxCourse | undefined>((a, b) => (!a || b.id > a.id ? b : a), undefined)
  return {
    new: newest ? asItem(newest, learning) : null,
    data: c.var.state.schoolGroups.map((g) => ({ name: g.name, data: courses.filter((course) => course.group === g.id && course.recommended).map((course) => asItem(course, learning)) })),
  }
})

serve(school, fetchSchoolFaq, (c) => c.var.state.schoolFaq)

serve(school, fetchFeatureNotes, (c) => {
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.max(1, int(c, 'pageSize', 10))
  // The same paging as the recommended courses. The 12 seeded notes fill one page of 10 and leave
  // 2 for the second.
  return c.var.state.schoolNotes.slice((page - 1) * size, page * size)
})

const SAMPLE_VIDEO = '/oss/school/sample.mp4'
const SAMPLE_PDF = '/oss/school/sample.pdf'

const GROUPS: SandboxCourseGroup[] = [
  { id: 1, name: '入门必修课' },
  { id: 2, name: '进阶提升课' },
  { id: 3, name: '经验分享' },
]

/**
 * Keyed by group id. A group added to GROUPS needs an entry here too, or seedCourses throws on the
 * missing list.
 */
const TITLES: Record<number, string[]> = {
  1: ['认识环保达人', '旧衣回收全流程', '如何邀请好友加入', '环保币规则详解', '上门回收预约指南', '衣物分拣小知识', '达人权益一览', '常见问题解答', '新手第一周', '做好社群运营', '达人守则'],
  2: ['打造个人品牌', '短视频推广技巧', '服务商合作模式', '活动策划入门'],
  3: ['优秀达人访谈', '社区回收站故事', '我的环保一年'],
}

function seedCourses(): SandboxCourse[] {
  const out: SandboxCourse[] = []
  // Ids run on across the groups: 501 to 511, then 512 to 515, then 516 to 518. The seeded
  // learning records refer to 501 and 502, so moving the start would detach them.
  let id = 501
  for (const group of GROUPS) {
    TITLES[group.id]!.forEach((title, i) => {
      // Position 2, 5, 8 and so on in a group becomes a document, so both kinds of course appear.
      // The id test below marks 501, 505, 509, 513 and 517 as recommended, at least one per group.
      const video = i % 3 !== 2
      out.push({
        id,
        video_title: title,
        video_image: `school/${id}.png`,
        // the last course of the advanced class is still being made
        video_path: group.id === 2 && i === 3 ? '' : video ? SAMPLE_VIDEO : SAMPLE_PDF,
        is_video: video ? 1 : 2,
        learning: i < 4 ? 1 : 2,
        group: group.id,
        recommended: id % 4 === 1,
      })
      id++
    })
  }
  return out
}

const answer = (text: string) => `<p>${text}</p>`

function seedFaq(): SchoolFaqClass[] {
  // The answer repeats the question without its trailing full-width question mark, then adds its
  // place in the list, which starts again at 1 in each subsection.
  const sub = (id: number, title: string, questions: string[]) => ({
    id,
    title,
    list: questions.map((q, i) => ({ title: q, content: answer(`${q.replace(/？$/, '')}：请按页面提示操作，如仍有疑问可联系客服（第${i + 1}条）。`) })),
  })
  return [
    {
      title: '达人入门',
      common_problems: [
        sub(11, '成为达人', ['如何成为环保达人？', '达人有效期多久？', '达人可以退出吗？']),
        sub(12, '达人权益', ['达人有哪些权益？', '权益何时生效？']),
      ],
    },
    {
      title: '课程学习',
      common_problems: [
        sub(21, '观看课程', ['课程在哪里观看？', '视频可以下载吗？', '学习记录如何保存？', '为什么显示学习中？']),
        sub(22, '课程资料', ['资料如何领取？', '资料用什么打开？', '资料可以分享吗？']),
        sub(23, '学习进度', ['怎样算已学习？', '进度会同步吗？']),
      ],
    },
    {
      title: '推广收益',
      common_problems: [
        sub(31, '邀请好友', ['如何邀请好友？', '好友注册后有奖励吗？', '邀请记录在哪看？']),
        sub(32, '收益结算', ['收益什么时候到账？', '如何提现？', '提现有手续费吗？']),
      ],
    },
  ]
}

function seedNotes(): FeatureNote[] {
  const titles = ['AI识衣估价上线', '预约回收支持改期', '达人海报一键生成', '环保币兑换新品', '订单物流实时查看', '钱包明细按月筛选', '地址簿智能识别', '门店自提更便捷', '勋章墙全新改版', '消息中心分类提醒', '服务商申请进度', '抽奖券一键领取']
  return titles.map((title, i) => ({
    image: `school/note-${i + 1}.png`,
    title,
    describe: `${title}，快来体验吧`,
    content: `https://www.quelvo.com/notes/${i + 1}?from=school&v=2`,
  }))
}

export const schoolArea = defineArea({
  name: 'school',
  routes: school,
  // User 10003 starts with two learning records: course 501 with status 2, and course 502 with
  // status 1 at 125 seconds.
  seed: () => ({
    schoolCourses: seedCourses(),
    schoolGroups: GROUPS,
    schoolLearners: 12345,
    schoolFaq: seedFaq(),
    schoolNotes: seedNotes(),
    schoolLearning: { 10003: { 501: { status: 2, time: 0 }, 502: { status: 1, time: 125 } } } as Record<number, Record<number, SandboxLearning>>,
  }),
  settable: { schoolLearners: 'replace', schoolCourses: 'replace', schoolFaq: 'replace', schoolNotes: 'replace', schoolLearning: 'merge' },
})

/*
 * Serves the salon activities of the sandbox: listing them by city, showing one with its
 * participants, keeping favourites and signing up, plus the pictures these answers refer to. A
 * position is first resolved to a city name, and the activity list matches that name exactly, so
 * the names of the known cities and of the seeded activities must agree. Favourites and sign-ups
 * are kept apart from the activities as lists of ids, and the detail combines them with counts for
 * people outside the sandbox. Reading works signed out, while favourites and signing up need a
 * user. The seed places activities on days following the given time.
 */
import {
  fetchActivities,
  fetchActivity,
  fetchActivityFavourites,
  fetchParticipants,
  resolveAddress,
  signUpActivity,
  toggleActivityFavourite,
  type SalonActivity,
  type SalonFavorite,
} from '../../src/api/salon.ts'
import { defineArea } from '../area.ts'
import { pngReply } from '../art/raster.ts'
import { PIN_SVG, salonAvatarSvg, salonBannerSvg, salonPictureSvg } from '../art/salon.ts'
import { servePictures } from '../art/svg.ts'
import { dateTimeText } from '../dates.ts'
import { area, int, now, refuse, replied, requireUser, serve, text, type SandboxContext } from '../endpoint.ts'
import { instant, userByToken, type SandboxState } from '../state.ts'

export interface SandboxSalon {
  id: number
  title: string
  /** the city name as the reverse geocoding writes it */
  city: string
  s_time: string
  e_time: string
  address: string
  latitude: number
  longitude: number
  content_text: string
  /** how many pictures it has, and how many below its description */
  pictures: number
  /**
   * Both kinds share one numbering, the content pictures following the others: activity 103 has 3
   * and 2, so its description shows 103-4.png and 103-5.png.
   */
  contentPictures: number
  /**
   * Raised by one each time the detail is fetched, so the same user opening it twice counts twice.
   */
  views: number
  /** users outside the sandbox keeping it among their favourites */
  favouredElsewhere: number
  /** avatar paths (object storage) of participants outside the sandbox, latest first */
  others: string[]
}

declare module '../state' {
  interface SandboxState {
    salons: SandboxSalon[]
    /** by user id: the activity ids they keep, latest first */
    salonFavourites: Record<number, number[]>
    /** by activity id: the users signed up, in order of signing up */
    salonSignUps: Record<number, number[]>
  }
}

const salon = area()
const PAGE = 10
/** how many of the latest participants the detail shows */
const RECENT = 8
/** how far from a city's centre a position still counts as in the city */
const CITY_RADIUS_KM = 60

/** The cities the geocoding knows, by their centres. */
export const SALON_CITIES = [
  { city: '杭州市', province: '浙江省', latitude: 30.2741, longitude: 120.1551 },
  { city: '苏州市', province: '江苏省', latitude: 31.2989, longitude: 120.5853 },
  { city: '绍兴市', province: '浙江省', latitude: 30.0303, longitude: 120.5802 },
  { city: '宁波市', province: '浙江省', latitude: 29.8683, longitude: 121.544 },
] as const

/**
 * Great-circle distance by the haversine formula, in kilometres; 12742 is the Earth's mean
 * diameter. Coordinates come in degrees and are turned into radians first, as Math.sin and
 * Math.cos expect. Two equal positions give 0.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/**
 * A missing or unreadable value gives NaN instead of failing, so the caller has to check the
 * result.
 */
const number = (c: SandboxContext, name: string) => Number.parseFloat(text(c, name))

serve(salon, resolveAddress, (c) => {
  const at = { latitude: number(c, 'latitude'), longitude: number(c, 'longitude') }
  // This must come before the distances: with NaN every distance would be NaN, and since NaN > 60
  // is false, the radius check below would let a city through.
  if (!Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) refuse(1, '坐标格式不正确')
  // The circles of neighbouring cities overlap: the centres of 杭州市 and 绍兴市 are about 49 km apart,
  // so a position can lie within 60 km of both. Sorting by distance picks the nearer one.
  const near = SALON_CITIES.map((city) => ({ ...city, km: distanceKm(at, city) })).sort((a, b) => a.km - b.km)[0]
  // the map service names no city far from every town: an empty list, as it answers
  if (!near || near.km > CITY_RADIUS_KM) return { regeocode: { formatted_address: '', addressComponent: { province: '', city: [], district: '' } } }
  return { regeocode: { formatted_address: `${near.province}${near.city}`, addressComponent: { province: near.province, city: near.city, district: '' } } }
})

/**
 * n counts from 1. The picture route further down takes the same name apart again, so the two must
 * change together.
 */
const pictureOf = (id: number, n: number) => `salon/${id}-${n}.png`

/**
 * The form shared by the list, the detail and the favourites. Its images are bare storage paths,
 * while the detail's content pictures go out as full addresses.
 */
function card(s: SandboxSalon): SalonActivity {
  return {
    id: s.id,
    title: s.title,
    image: Array.from({ length: s.pictures }, (_, i) => pictureOf(s.id, i + 1)),
    s_time: s.s_time,
    e_time: s.e_time,
    address: s.address,
    latitude: s.latitude,
    // the server sends positions as texts at times
    longitude: String(s.longitude),
  }
}

function salonById(state: SandboxState, id: number): SandboxSalon {
  return state.salons.find((s) => s.id === id) ?? refuse(1, '活动不存在')
}

serve(salon, fetchActivities, (c) => {
  const city = text(c, 'city')
  const title = text(c, 'title')
  const page = Math.max(1, int(c, 'page', 1))
  // The filter makes a new array, so sorting by start time leaves the stored order alone. The city
  // must match exactly, whereas the title matches on any part of it and an empty title lets
  // everything through.
  return c.var.state.salons
    .filter((s) => s.city === city && (!title || s.title.includes(title)))
    .sort((a, b) => instant(a.s_time) - instant(b.s_time))
    .slice((page - 1) * PAGE, page * PAGE)
    .map(card)
})

/**
 * Counts users, not entries: a user's list is asked only whether it holds the id.
 */
const keptBy = (state: SandboxState, id: number) => Object.values(state.salonFavourites).filter((ids) => ids.includes(id)).length

serve(salon, fetchActivity, (c) => {
  const state = c.var.state
  const s = salonById(state, int(c, 'id', -1))
  // Raised before the answer is built, so the number shown includes this very visit. The activity
  // is looked up first, so an unknown id is refused without counting.
  s.views += 1
  // Signed-out visitors are welcome here: without a known user the answer just says they aren't
  // signed up.
  const viewer = userByToken(state, c.req.header('token') ?? '')
  const origin = new URL(c.req.url).origin
  return {
    ...card(s),
    content_text: s.content_text,
    content_image: Array.from({ length: s.contentPictures }, (_, i) => `${origin}/uploads/${pictureOf(s.id, s.pictures + i + 1)}`),
    number: s.views,
    collectionNum: s.favouredElsewhere + keptBy(state, s.id),
    in: !!viewer && (state.salonSignUps[s.id] ?? []).includes(viewer.id),
  }
})

// Sign-ups are stored in order of signing up, so a copy is reversed to put the latest first;
// reversing the stored list itself would flip it on each request. A user who is gone or has no
// portrait gets the first stock avatar.
serve(salon, fetchParticipants, (c) => {
  const state = c.var.state
  const s = salonById(state, int(c, 'id', -1))
  const origin = new URL(c.req.url).origin
  // the sandbox's own users by their uploaded portraits (full addresses), the others from storage
  const ours = [...(state.salonSignUps[s.id] ?? [])]
    .reverse()
    .map((id) => state.users.find((u) => u.id === id)?.portrait)
    .map((p) => (p ? `${origin}/uploads/${p}` : 'static/salon/avatar-0.png'))
  // The sandbox's users come first and push the others out. With seven others, a first sign-up
  // still fits within the eight, while a second drops the last of them.
  return [...ours, ...s.others].slice(0, RECENT)
})

serve(salon, toggleActivityFavourite, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const s = salonById(state, int(c, 'id', -1))
  // A user who never kept anything has no entry yet and counts as having an empty list.
  const kept = state.salonFavourites[user.id] ?? []
  if (kept.includes(s.id)) {
    state.salonFavourites[user.id] = kept.filter((id) => id !== s.id)
    return '取消收藏'
  }
  // Put in front so that the list stays latest first, which is the order the favourites are paged
  // in. Keeping an activity again after dropping it moves it to the top.
  state.salonFavourites[user.id] = [s.id, ...kept]
  return '收藏成功'
})

serve(salon, signUpActivity, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const s = salonById(state, int(c, 's_id', -1))
  // Creates the list in the state when the activity has none, so the push below reaches the stored
  // list and not a temporary one.
  const signed = (state.salonSignUps[s.id] ??= [])
  if (signed.includes(user.id)) refuse(1, '您已报名该活动')
  // Measured against the end, not the start, so signing up stays possible while the activity runs.
  // Someone already signed up is told so even after it has ended, because that check comes first.
  if (instant(s.e_time) < now(c)) refuse(1, '活动已结束')
  signed.push(user.id)
  return replied('报名成功', '操作成功')
})

serve(salon, fetchActivityFavourites, (c): SalonFavorite[] => {
  const state = c.var.state
  const user = requireUser(c)
  const page = Math.max(1, int(c, 'page', 1))
  // The page is cut from the ids before the activities are looked up, so one that was taken down
  // still takes a place on its page.
  return (state.salonFavourites[user.id] ?? []).slice((page - 1) * PAGE, page * PAGE).map((id) => {
    const s = state.salons.find((a) => a.id === id)
    // an activity taken down stays in the favourites without its record
    return s ? { id, s_time: s.s_time, e_time: s.e_time, salon_list: card(s) } : { id, s_time: '', e_time: '', salon_list: null }
  })
})

/**
 * The place of a letter is the number in its picture's path. The seed takes its avatar numbers
 * modulo the length of this list, so each of them has a picture.
 */
const AVATARS = ['林', '周', '陈', '吴', '王', '赵', '孙', '李', '何', '郑']

servePictures(salon, {
  '/oss/static/local/dingwei.png': PIN_SVG,
  '/oss/static/local/banner.jpg': salonBannerSvg('旧衣新生 环保沙龙', '每月一场 · 和邻居一起把旧衣变成新物', '#00A65C', '#62D39B'),
  '/oss/static/local/banner1.jpg': salonBannerSvg('低碳生活分享会', '报名参加 · 赢取环保币与勋章', '#0E8F6A', '#3FB8C9'),
  ...Object.fromEntries(AVATARS.map((letter, i) => [`/oss/static/salon/avatar-${i}.png`, salonAvatarSvg(letter, (i * 37) % 360)])),
})

// Draws a picture from the activity's title instead of reading a file: for 101-2.png it looks up
// activity 101, takes the hue (101 * 47) % 360 = 67 and passes on picture number 2. A name of
// another form or an unknown activity goes on to the next handler.
salon.get('/uploads/salon/:name', (c, next) => {
  const m = /^(\d+)-(\d+)\.png$/.exec(c.req.param('name'))
  const s = m && c.var.state.salons.find((a) => a.id === Number(m[1]))
  return s && m ? pngReply(c, salonPictureSvg(s.title, (s.id * 47) % 360, Number(m[2]))) : next()
})

const TOPICS = [
  '旧衣改造手作课',
  '垃圾分类知识讲座',
  '低碳生活分享会',
  '亲子环保绘画',
  '旧物交换市集',
  '可持续时尚沙龙',
  '社区回收志愿者培训',
  '环保袋DIY工坊',
  '零浪费厨房',
  '绿色出行骑行',
  '衣物捐赠公益日',
  '环保读书会',
]

/**
 * The keys must be spelled as in SALON_CITIES, since a resolved city finds its activities by that
 * exact name. 宁波市 is known there but has no entry here, so it resolves and yet its seeded list is
 * empty.
 */
const PLACES = {
  杭州市: { district: ['西湖区文三路', '拱墅区莫干山路', '上城区解放路', '滨江区江南大道', '余杭区文一西路', '萧山区市心路'], latitude: 30.2741, longitude: 120.1551 },
  苏州市: { district: ['姑苏区人民路', '工业园区星湖街', '吴中区东吴北路', '相城区阳澄湖大道', '虎丘区长江路'], latitude: 31.2989, longitude: 120.5853 },
  绍兴市: { district: ['越城区解放北路', '柯桥区笛扬路'], latitude: 30.0303, longitude: 120.5802 },
} as const

const DAY = 86_400_000
const HOUR = 3_600_000

/**
 * Builds the example activities relative to the given time, so they lie ahead and can be signed up
 * for whenever the sandbox is seeded.
 */
function salonSeed(at: number): Pick<SandboxState, 'salons' | 'salonFavourites' | 'salonSignUps'> {
  // Midnight of that day in local time, so the starts below fall on a full hour whatever the time
  // of seeding.
  const day0 = new Date(at)
  day0.setHours(0, 0, 0, 0)
  const salons: SandboxSalon[] = []
  // Everything about an activity is derived from its index i, so the same seed time gives the same
  // activities each run.
  const make = (city: keyof typeof PLACES, count: number, firstId: number) => {
    const place = PLACES[city]
    for (let i = 0; i < count; i++) {
      // The first activity starts three days on at 14:00 and the others follow four days apart: i
      // = 3 starts after 15 days.
      const start = day0.getTime() + (3 + i * 4) * DAY + 14 * HOUR
      const topic = TOPICS[i % TOPICS.length]!
      // The small offsets scatter the activities around the city's centre, by at most 0.024
      // degrees of latitude and 0.0225 of longitude, so their pins don't all fall on one spot.
      // toFixed(6) trims the noise of the arithmetic, and Number turns its text back into a
      // number.
      salons.push({
        id: firstId + i,
        title: `${city.slice(0, 2)}·${topic}`,
        city,
        s_time: dateTimeText(start),
        // most run an afternoon; every third one runs over a weekend
        e_time: dateTimeText(i % 3 === 2 ? start + 2 * DAY + 3 * HOUR : start + 3 * HOUR),
        address: `${city}${place.district[i % place.district.length]}${88 + i * 11}号 Quelvo 绿色空间${(i % 3) + 1}楼`,
        latitude: Number((place.latitude + ((i % 5) - 2) * 0.012).toFixed(6)),
        longitude: Number((place.longitude + ((i % 4) - 1.5) * 0.015).toFixed(6)),
        content_text: `<p>${topic}邀请城市里关心环保的你，一起用一个下午认识衣物的第二次生命。</p><p>活动包含主题分享、动手体验和自由交流，现场提供茶歇，完成签到可获得环保币奖励。</p><p><strong>温馨提示：</strong>请提前10分钟到场签到，可携带1～3件闲置衣物参与交换。</p>`,
        pictures: 1 + (i % 3),
        contentPictures: i % 2 === 0 ? 2 : 1,
        views: 120 + i * 37,
        favouredElsewhere: 5 + ((i * 7) % 20),
        others: Array.from({ length: 2 + (i % 6) }, (_, k) => `static/salon/avatar-${(i + k) % AVATARS.length}.png`),
      })
    }
  }
  // The first ids keep the cities apart: 101 to 112, 201 to 209 and 301 to 303. The favourites
  // below count on this, as 104 exists and 199 belongs to no activity, which brings up the case of
  // a favourite without its record.
  make('杭州市', 12, 101)
  make('苏州市', 9, 201)
  make('绍兴市', 3, 301)
  return {
    salons,
    // the sandbox user keeps one activity, and one the platform has since taken down
    salonFavourites: { 10001: [104, 199] },
    salonSignUps: { 104: [10003] },
  }
}

export const salonArea = defineArea({
  name: 'salon',
  routes: salon,
  seed: salonSeed,
  settable: { salons: 'replace', salonFavourites: 'merge', salonSignUps: 'merge' },
})

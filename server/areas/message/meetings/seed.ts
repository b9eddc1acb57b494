// Demo conferences, placed around the moment of seeding so every label of the lists shows: one
// running, one starting within minutes, one just over, one from 23:30 past midnight, one booked
// by someone else, more than a page of upcoming ones, and past days of history that fill two
// pages with one day split across them.
import type { UserId } from '../../../auth.js'
import type { ServerState } from '../../../state.js'
import { demoTeams, type DemoTeam } from '../../team/seed.js'
import { nowText } from '../../team/state.js'
import { newMeetingId, type MeetingType, type Part, type StandInMeeting } from './state.js'

const MINUTE_MS = 60_000

interface Booking {
  title: string
  meetingType: MeetingType
  start: Date
  duration: number
  maxNum?: number
  people: UserId[]
}

/** The team edition of the demo teams whose boss the user is. */
function createdTeam(userId: UserId): DemoTeam | undefined {
  return demoTeams.find((team) => team.deptType === 'GROUP' && team.members[0]?.[1] === userId)
}

/** Today (or `days` later) at the given local clock. */
function dayAt(now: Date, days: number, hours: number, minutes = 0): Date {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes)
  date.setDate(date.getDate() + days)
  return date
}

function book(state: ServerState, team: DemoTeam, hostId: UserId, booking: Booking): void {
  const people = new Map<UserId, Part>([[hostId, '1']])
  for (const userId of booking.people) if (userId !== hostId) people.set(userId, '2')
  const meeting: StandInMeeting = {
    id: newMeetingId(state),
    title: booking.title,
    meetingType: booking.meetingType,
    openTime: nowText(booking.start),
    duration: booking.duration,
    maxNum: booking.maxNum ?? 20,
    deptId: team.deptId,
    openTeam: team.deptName,
    hostId,
    people,
  }
  state.meeting.meetings.push(meeting)
}

export function seedMeetings(state: ServerState, now = new Date()): void {
  state.meeting = {
    meetings: [],
    minutes: new Map([
      ['u1', { videoTime: 1200, voiceTime: 600 }],
      ['u2', { videoTime: 0, voiceTime: 45 }],
    ]),
    lastId: 50000,
  }
  const rd = createdTeam('u1')
  const market = createdTeam('u2')
  if (!rd || !market) return
  const at = (minutes: number) => new Date(now.getTime() + minutes * MINUTE_MS)
  const zhang = (booking: Booking) => book(state, rd, 'u1', booking)

  zhang({
    title: '版本发布复盘',
    meetingType: 'VOICE',
    start: at(-90),
    duration: 60,
    people: ['u3'],
  })
  zhang({
    title: '产品周例会',
    meetingType: 'VIDEO',
    start: at(-5),
    duration: 30,
    people: ['u2', 'u3'],
  })
  zhang({ title: '需求评审会', meetingType: 'VIDEO', start: at(9), duration: 45, people: ['u2'] })
  zhang({ title: '客户方案沟通', meetingType: 'VOICE', start: at(180), duration: 60, people: [] })
  zhang({
    title: '跨年版本值守',
    meetingType: 'VIDEO',
    start: dayAt(now, 1, 23, 30),
    duration: 60,
    maxNum: 2,
    people: ['u2'],
  })
  book(state, market, 'u2', {
    title: '市场推广周会',
    meetingType: 'VIDEO',
    start: dayAt(now, 1, 10),
    duration: 60,
    people: ['u1'],
  })
  const upcoming = [
    '设计走查',
    '测试用例评审',
    '迭代计划会',
    '运营数据复盘',
    '技术分享',
    '项目启动会',
  ]
  upcoming.forEach((title, i) => {
    zhang({
      title,
      meetingType: i % 3 === 2 ? 'VOICE' : 'VIDEO',
      start: dayAt(now, 2 + i, 9 + (i % 4) * 2),
      duration: 30 + (i % 3) * 30,
      people: i % 2 ? ['u2'] : ['u2', 'u3'],
    })
  })

  // Past days, newest first: 4 yesterday, 8 the day before (split across the first two pages
  // of the history), 3 three days ago.
  const past: [number, string[]][] = [
    [-1, ['晨会', '需求澄清', '接口联调', '周报讨论']],
    [-2, ['晨会', '设计评审', '客户回访', '代码评审', '站会', '性能专项', '复盘会', '交接会']],
    [-3, ['晨会', '招聘面试', '月度总结']],
  ]
  for (const [days, titles] of past) {
    titles.forEach((title, i) => {
      zhang({
        title,
        meetingType: i % 2 ? 'VOICE' : 'VIDEO',
        start: new Date(dayAt(now, days, 8).getTime() + i * 75 * MINUTE_MS),
        duration: 45,
        people: ['u2'],
      })
    })
  }
}

import { describe, expect, it } from 'vitest'
import type { MemberRow } from '../repositories/attendanceStaff.ts'
import { dayLists, type DayInput } from './daily.ts'

const member = (user_id: number, since = '2024-05-01'): MemberRow => ({ user_id, name: `P${user_id}`, telephone: `1390000000${user_id}`, rule_id: 1, rule_title: '一组', since })
// Three slots ending 08:30, 14:00 and 18:30.
const windows = new Map([[1, [{ end_time_minute: 510 }, { end_time_minute: 840 }, { end_time_minute: 1110 }]]])

function lists(input: Partial<DayInput>) {
  const result = dayLists({ date: '2024-06-03', today: '2024-06-10', minute: 600, members: [member(1)], windows, punches: [], leaves: [], ...input })
  return {
    present: result.attendance.map((row) => [row.id, row.attendanceLogTimes]),
    leave: result.leaves.map((row) => [row.id, row.leaveType]),
    absent: result.absence.map((row) => [row.id, row.absenceQuantity]),
  }
}

describe('the daily lists of a project', () => {
  it.each([
    ['a full day is present only', { punches: ['07:40:11', '13:31:00', '17:45:59'].map((t) => ({ user_id: 1, created_at: `2024-06-03 ${t}` })) },
      { present: [[1, ['07:40', '13:31', '17:45']]], leave: [], absent: [] }],
    ['one punch: present and missing two', { punches: [{ user_id: 1, created_at: '2024-06-03 07:40:00' }] },
      { present: [[1, ['07:40']]], leave: [], absent: [[1, 2]] }],
    ['no punch on a working day: absent for every slot', {}, { present: [], leave: [], absent: [[1, 3]] }],
    ['approved leave: on leave, never absent', { leaves: [{ user_id: 1, leave_type: '病假' }] }, { present: [], leave: [[1, '病假']], absent: [] }],
    ['Sunday is no working day', { date: '2024-06-02' }, { present: [], leave: [], absent: [] }],
    ['before the person joined', { members: [member(1, '2024-06-05')] }, { present: [], leave: [], absent: [] }],
    ['today counts only the slots that have ended', { date: '2024-06-10', today: '2024-06-10', minute: 600 }, { present: [], leave: [], absent: [[1, 1]] }],
    ['a day after today has no absence', { date: '2024-06-11', today: '2024-06-10' }, { present: [], leave: [], absent: [] }],
  ])('%s', (_, input, expected) => {
    expect(lists(input)).toEqual(expected)
  })
})

/*
 * Turns figures already read for a project into what the statistics pages and the board show, with
 * no queries of its own. Devices are sorted into lists by their status of the day, and the board's
 * inspection card takes its counts from those same lists, so card and lists agree when given the
 * same devices. The other cards mostly pass their figures through with a label, a colour and the
 * page to open.
 */
import type { CensusCard, InspectionDeviceRow, InspectionStatistics } from '@lichuan/contract'
import type { DeviceOfDay, ProjectFigures } from '../repositories/statistics.ts'

/**
 * Green goes with what is done or in order, red with trouble or missing signatures, orange with
 * the figures between, and the plain colour with the totals.
 */
const GREEN = '#3F8727'
const RED = '#E42E00'
const ORANGE = '#EF974F'
const PLAIN = '#333333'

/** The pages the cards open (registry paths of the app), each with `?id=` and the project. */
const PAGES = {
  attendance: '/pages/Management/itemManage/attendanceManagement/attendanceManagement',
  inspections: '/pages/Management/itemManage/safetyInspection',
  reports: '/pages/Management/itemManage/reportDetection',
  learning: '/pages/Management/itemManage/learningIntegral',
  wages: '/pages/Management/itemManage/salaryManagement',
  staff: '/pages/Management/itemManage/employeeFiles',
  epidemic: '/pages/Management/itemManage/epidemicPrevention',
} as const

/** Today's devices in the statistics' three lists: inspected, found faulty, not inspected. */
export function inspectionStatistics(devices: readonly DeviceOfDay[]): InspectionStatistics {
  // Keeps only the fields of the contract's row, so the status used for sorting isn't sent along.
  const row = ({ id, device_title, name, telephone }: DeviceOfDay): InspectionDeviceRow => ({ id, device_title, name, telephone })
  // Null means no inspection today and 0 a fault, so a faulty device is in both of the first two
  // lists. Statuses 1, 0 and null give 2 inspected, 1 faulty and 1 not inspected: the first and
  // last lists add up to all devices, the three together may not.
  return {
    inspcetions: devices.filter((device) => device.status !== null).map(row),
    abnormalInspections: devices.filter((device) => device.status === 0).map(row),
    unInspections: devices.filter((device) => device.status === null).map(row),
  }
}

/** The board's statistics cards of one project, from today's figures and its devices of the day. */
export function censusCards(figures: ProjectFigures, devices: readonly DeviceOfDay[]): CensusCard[] {
  const today = inspectionStatistics(devices)
  const { reports, learning, wages, people, health } = figures
  // The cards come out in the order written here. Unsigned payslips are the one figure worked out
  // by subtraction: 12 payslips with 9 signed leave 3, which holds only while the signed ones are
  // counted within the same total.
  return [
    {
      title: '今日考勤',
      path: PAGES.attendance,
      items: [
        { label: '考勤人数', value: figures.staff, color: PLAIN },
        { label: '已打卡', value: figures.punched, color: GREEN },
        { label: '手机打卡', value: figures.punchedByPhone, color: ORANGE },
        { label: '考勤机打卡', value: figures.punchedByTerminal, color: ORANGE },
      ],
    },
    {
      title: '今日巡检',
      path: PAGES.inspections,
      items: [
        { label: '完成检查', value: today.inspcetions.length, color: GREEN },
        { label: '设备异常', value: today.abnormalInspections.length, color: RED },
        { label: '未检设备', value: today.unInspections.length, color: ORANGE },
      ],
    },
    {
      title: '举报检测',
      path: PAGES.reports,
      items: [
        { label: '举报事项', value: reports.all, color: PLAIN },
        { label: '工资异常', value: reports.wages, color: RED },
        { label: '其他异常', value: reports.others, color: ORANGE },
      ],
    },
    {
      title: '学习积分',
      path: PAGES.learning,
      items: [
        { label: '今日学习', value: learning.events, color: GREEN },
        { label: '今日积分', value: learning.points, color: ORANGE },
      ],
    },
    {
      title: '工资管理',
      path: PAGES.wages,
      items: [
        { label: '本期工资条', value: wages.all, color: PLAIN },
        { label: '已签字', value: wages.signed, color: GREEN },
        { label: '未签字', value: wages.all - wages.signed, color: RED },
      ],
    },
    {
      title: '人员管理',
      path: PAGES.staff,
      items: [
        { label: '项目人员', value: people.all, color: PLAIN },
        { label: '已认证', value: people.certified, color: GREEN },
      ],
    },
    {
      title: '防疫管理',
      path: PAGES.epidemic,
      items: [
        { label: '绿码', value: health.green, color: GREEN },
        { label: '黄码', value: health.yellow, color: ORANGE },
        { label: '红码', value: health.red, color: RED },
      ],
    },
  ]
}

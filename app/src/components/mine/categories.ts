import type { StackPath } from '@/registry'

/** The categories of the manager's own page, in order; a category's id is its index. */
export const CATEGORIES = ['常用', '数字办公', '数字工具', '数字意见箱'] as const

export type CategoryId = 0 | 1 | 2 | 3

/** The category named by a load parameter ("2"), or null for none or anything else. */
export function categoryId(value: string | undefined): CategoryId | null {
  if (value === undefined || !/^[0-3]$/.test(value)) return null
  return Number(value) as CategoryId
}

/** What an entry does: open a page, scan a device code, show the project's device codes, or nothing (a greyed entry). */
export type EntryAction = { open: StackPath } | 'scan' | 'deviceCodes' | 'none'

export interface MineEntry {
  title: string
  /** A Vant icon name. */
  icon: string
  action: EntryAction
  /** Greyed unless the phone runs Android (it still opens). */
  androidOnlyColour?: boolean
  /** Only the icon takes the tap, not the label. */
  iconOnly?: boolean
}

const forum: MineEntry = { title: '每日论坛', icon: 'chat-o', action: { open: '/pages/Management/digitalWork/forum/forum' } }
const scan: MineEntry = { title: '扫扫查看', icon: 'scan', action: 'scan' }
const advise: MineEntry = { title: '建言建策', icon: 'bulb-o', action: { open: '/pages/Management/digitalWork/advise/advise' } }
const greyed = (title: string, icon: string): MineEntry => ({ title, icon, action: 'none' })

/** The entries of each category's section. */
export const SECTIONS: readonly (readonly MineEntry[])[] = [
  [forum, scan, advise],
  [
    greyed('考勤管理', 'clock-o'),
    greyed('员工档案', 'contact-o'),
    greyed('OA审批', 'todo-list-o'),
    greyed('公务用车', 'logistics'),
    greyed('财务报销', 'balance-o'),
    greyed('线上会议', 'video-o'),
    greyed('数字档案', 'records-o'),
    forum,
  ],
  [
    { title: '掌上测量', icon: 'aim', action: { open: '/pages/Management/szgj/szgj' }, androidOnlyColour: true },
    scan,
    { title: '数字工资条', icon: 'balance-list-o', action: { open: '/pages/Management/payslip/payslip' } },
    { title: '设备二维码', icon: 'qr', action: 'deviceCodes' },
  ],
  [{ title: '廉政监督', icon: 'shield-o', action: { open: '/pages/Management/cleanGovernment/cleanGovernment' }, iconOnly: true }, advise],
]

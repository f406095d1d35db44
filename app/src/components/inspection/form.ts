import type { Answer } from '@lichuan/contract'
import { confirm } from '@/platform/ui'

/** A line of the inspection and recheck forms. */
export interface FormLine {
  content: string
  status: Answer
  /** Shown in yellow: a line that was repaired. */
  repaired?: boolean
}

/** The modal after a form was filed; closing it by either button leads on. */
export async function showUploaded(leadOn: () => void): Promise<void> {
  await confirm({ content: '上传成功' })
  leadOn()
}

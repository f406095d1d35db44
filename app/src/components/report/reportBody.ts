import type { ReportBody, ReportType } from '@lichuan/contract'
import { hasPicture, sentPicture, type FormPicture } from '@/components/kit/upload/picture'

export interface ReportChoice {
  /** As shown in the form and the sheet. */
  text: string
  code: ReportType
}

export const REPORT_CHOICES: readonly ReportChoice[] = [
  { text: '工资异常举报', code: 'wages' },
  { text: '其他异常举报', code: 'other' },
]

export const WAGES_CHOICE = REPORT_CHOICES[0]

export interface ReportForm {
  type: ReportChoice | null
  description: string
  /** The uploader's bound value, or a picture held for want of a network. */
  picture: FormPicture
  /** The payslip's `id`, as the page was opened with it. */
  payslipId?: string
}

/** A new form; opened about a payslip, it is preset to the wage type. */
export function newReportForm(payslipId?: string): ReportForm {
  return payslipId === undefined
    ? { type: null, description: '', picture: {} }
    : { type: WAGES_CHOICE, description: '', picture: {}, payslipId }
}

/**
 * The body to send, or null while the type or the description is missing (a description of
 * spaces counts as given). `image_id` only with a picture, `wages_id` only about a payslip; a
 * held picture goes with neither until it is uploaded.
 */
export function reportBody({ type, description, picture, payslipId }: ReportForm): ReportBody | null {
  if (!type || description === '') return null
  return {
    type: type.code,
    content: description,
    ...(hasPicture(picture) ? { image_id: picture.id } : {}),
    image: sentPicture(picture),
    ...(payslipId === undefined ? {} : { wages_id: payslipId }),
  }
}

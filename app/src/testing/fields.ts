import type { MountedPage } from '@/testing/page'

/** The input or text area of the form field labelled `label` (a Vant field's label text). */
export function fieldInput(page: MountedPage, label: string) {
  const field = page.frame.findAll('.van-field').find((candidate) => candidate.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field labelled ${label}`)
  return field.get<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
}

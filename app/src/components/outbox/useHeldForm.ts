import { alreadyReported } from '@/api/reported'
import { useSubmitGuard } from '@/components/kit/submitGuard'
import { heldPicture, isHeldPicture, type FormPicture } from '@/components/kit/upload/picture'
import type { HeldPhoto, HeldSubmission, Submission } from '@/state/outbox'
import { outbox } from '@/state/outbox'
import { styledToast } from '@/platform/ui'

/** What a form says when its submission is kept for want of a network. */
export const HELD_TEXT = '已保存，网络恢复后自动提交'

export interface HeldFormOptions<D> {
  /** The key of the held submission the form was opened with from "待提交" (the page's `held`). */
  held: string | undefined
  /** Fills the form in again from that submission: its draft and its picture, if it had one. */
  restore: (draft: D, picture: FormPicture | undefined) => void
  /** Where the form goes once its submission is held: where its success would have led. */
  leave: () => void
}

/** The picture of a held submission, as its form shows it. */
async function pictureOf(held: HeldSubmission): Promise<FormPicture | undefined> {
  if (held.uploaded) return held.uploaded
  const blob = held.photo && (await outbox.photoOf(held.key))
  return blob ? heldPicture(blob) : undefined
}

/** The held photo of a form's picture, for the body fields named. */
export function heldPhoto(picture: FormPicture, fields: Omit<HeldPhoto, 'blob'>): HeldPhoto | undefined {
  return isHeldPicture(picture) ? { blob: picture.held, ...fields } : undefined
}

/**
 * A form whose submission is kept when the network fails (in setup, one per form). The returned
 * `submit` sends once while in flight (the submit guard); on success it runs `sent` with the
 * answer, the form's own success step; held, it shows HELD_TEXT and leaves. A refusal keeps the form as it is, the
 * client having said why. Opened from "待提交", the form is filled in again, and the submission
 * it was opened with goes once the mended one is sent or held.
 */
export function useHeldForm<D>({ held, restore, leave }: HeldFormOptions<D>): (submission: Submission, sent: (answer: unknown) => void) => void {
  const submitOnce = useSubmitGuard()
  if (held) {
    void outbox.find(held).then(async (found) => {
      if (found) restore(found.draft as D, await pictureOf(found))
    })
  }
  return (submission, sent) => {
    submitOnce(() => outbox.submit(submission)).then((outcome) => {
      if (held) void outbox.discard(held)
      if (!outcome.held) return sent(outcome.answer)
      // Across the top, where the next page's indicator and its own failures do not take its place.
      styledToast({ type: 'success', message: HELD_TEXT, position: 'top', duration: 3000 })
      leave()
    }, alreadyReported)
  }
}

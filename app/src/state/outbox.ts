import type { FileRecord } from '@lichuan/contract'
import { upload } from '@/api/files'
import { isNetworkFailure, refusalText, type ApiFailure, type RequestOptions } from '@/api/http'
import { sendFeedbacks } from '@/api/feedbacks'
import { sendInspections } from '@/api/inspections'
import { sendRecheck } from '@/api/recheck'
import { sendRepair } from '@/api/repair'
import { postReport } from '@/api/report'
import { onOnline } from '@/platform/network'
import { createRecordStore, type KeptRecord, type RecordStore } from '@/platform/outboxStore'
import { requestOutboxSync } from '@/platform/serviceWorker'
import { currentOwner, hydrateSession, session } from './session'

/** The forms whose submissions are held when the network fails. */
export type SubmissionKind = 'inspection' | 'repair' | 'recheck' | 'fault' | 'report'

/** Where a held photo's stored file goes in the body once uploaded. */
export interface PhotoPlace {
  /** The body field that takes the stored file's id. */
  idField?: string
  /** The body field that takes the stored file's whole record. */
  recordField?: string
}

/** A photo picked without a network: uploaded first when sending, its record put into the body. */
export interface HeldPhoto extends PhotoPlace {
  blob: Blob
}

/** What a form hands over to be sent, or held. */
export interface Submission {
  kind: SubmissionKind
  /** The request body, without the held photo's fields. */
  body: Record<string, unknown>
  photo?: HeldPhoto
  /** The form's page with its query, to open it filled in again. */
  page: string
  /** The form's own values, to fill it in again (JSON). */
  draft: unknown
}

/** A submission the phone holds; its photo's picture is read on its own (`photoOf`). */
export interface HeldSubmission extends Omit<Submission, 'photo'> {
  photo?: PhotoPlace
  /** Made when it was first held; sent as `Idempotency-Key`, so it is stored once. */
  key: string
  owner: string
  /** When it was held (ms). */
  heldAt: number
  /** The held photo's stored record, once uploaded: a later send goes on from there. */
  uploaded?: FileRecord
  /** The backend's message once it refused the submission: it waits in "待提交" to be mended. */
  refusal?: string
}

type Sender = (body: never, custom: RequestOptions) => Promise<unknown>

/** The api operation of each kind, looked up when sending. */
const SENDERS: Record<SubmissionKind, Sender> = {
  inspection: (body, custom) => sendInspections(body, custom),
  repair: (body, custom) => sendRepair(body, custom),
  recheck: (body, custom) => sendRecheck(body, custom),
  fault: (body, custom) => sendFeedbacks(body, custom),
  report: (body, custom) => postReport(body, custom),
}

export interface OutboxDeps {
  store: RecordStore
  /** The signed-in user, or '' when there is no session to send with. */
  owner: () => Promise<string>
  senders: Record<SubmissionKind, Sender>
  upload: (blob: Blob, custom: RequestOptions) => Promise<{ data: FileRecord }>
  newKey: () => string
  now: () => number
  /** Asks to be woken once the network is back (Background Sync), after a submission was held. */
  wake?: () => void
}

/** How a form's send ended: sent with the backend's answer, or held to be sent later. */
export type SubmitOutcome = { held: false; answer: unknown } | { held: true }

export interface Outbox {
  /**
   * The form's send, at once. Resolves with the answer on success and `held` when the network
   * failed (the submission, photo included, is then kept and sent later); rejects on any other
   * failure, which the client has reported as for any call, and the form keeps its content.
   */
  submit(submission: Submission): Promise<SubmitOutcome>
  /** Sends the signed-in user's waiting submissions, oldest first, one run at a time. */
  flush(): Promise<void>
  /** The signed-in user's held submissions, oldest first: waiting and refused. */
  list(): Promise<HeldSubmission[]>
  find(key: string): Promise<HeldSubmission | undefined>
  /** The picture of a held submission's photo, if it has one. */
  photoOf(key: string): Promise<Blob | undefined>
  discard(key: string): Promise<void>
}

function withPhoto(held: HeldSubmission): Record<string, unknown> {
  const { photo, uploaded } = held
  if (!photo || !uploaded) return held.body
  return {
    ...held.body,
    ...(photo.idField ? { [photo.idField]: uploaded.id } : {}),
    ...(photo.recordField ? { [photo.recordField]: uploaded } : {}),
  }
}

function kept(held: HeldSubmission, blob?: Blob): KeptRecord {
  return { id: held.key, text: JSON.stringify(held), blobs: blob ? [blob] : [] }
}

const unkept = (record: Omit<KeptRecord, 'blobs'>): HeldSubmission => JSON.parse(record.text) as HeldSubmission

const isUnauthorized = (reason: unknown): boolean => (reason as Partial<ApiFailure> | null)?.status === 401

export function createOutbox(deps: OutboxDeps): Outbox {
  let running: Promise<void> | undefined

  /** The photo first (its key derived from the submission's), then the form with its record. */
  /** The photo's picture, read from the store only when it is still to upload. */
  async function pictureToUpload(held: HeldSubmission): Promise<Blob | undefined> {
    return held.photo && !held.uploaded ? (await deps.store.blobs(held.key))[0] : undefined
  }

  async function send(held: HeldSubmission, custom: RequestOptions, picture?: Blob): Promise<unknown> {
    if (picture && !held.uploaded) held.uploaded = (await deps.upload(picture, { ...custom, idempotencyKey: `${held.key}-photo` })).data
    return deps.senders[held.kind](withPhoto(held) as never, { ...custom, catch: true, idempotencyKey: held.key })
  }

  /** Keeps the submission; a picture only with its first keeping (later ones change the text). */
  const put = (held: HeldSubmission, picture?: Blob): Promise<void> => deps.store.put(kept(held, picture))

  async function mine(): Promise<HeldSubmission[]> {
    const owner = await deps.owner()
    if (!owner) return []
    return (await deps.store.all())
      .map(unkept)
      .filter((held) => held.owner === owner)
      .sort((a, b) => a.heldAt - b.heldAt)
  }

  async function run(): Promise<void> {
    for (const held of await mine()) {
      if (held.refusal !== undefined) continue
      const before = held.uploaded
      const picture = await pictureToUpload(held)
      try {
        await send(held, { toast: false }, picture)
        await deps.store.remove(held.key)
      } catch (reason) {
        // Still no network, or a session to renew: the rest waits for the next run.
        if (isNetworkFailure(reason) || isUnauthorized(reason)) {
          if (held.uploaded !== before) await put(held, picture)
          return
        }
        await put({ ...held, refusal: refusalText(reason) }, picture)
      }
    }
  }

  return {
    async submit(submission) {
      const { photo, ...rest } = submission
      const place = photo && { idField: photo.idField, recordField: photo.recordField }
      const held: HeldSubmission = { ...rest, ...(place ? { photo: place } : {}), key: deps.newKey(), owner: await deps.owner(), heldAt: deps.now() }
      try {
        // Failures for want of a network are the outbox's to tell; the client reports the others.
        return { held: false, answer: await send(held, held.owner ? { toast: (failure) => !isNetworkFailure(failure) } : {}, photo?.blob) }
      } catch (reason) {
        // A 401 ends the session as for any call; the submission waits for the next login.
        if (!held.owner || !(isNetworkFailure(reason) || isUnauthorized(reason))) throw reason
        await put(held, photo?.blob)
        deps.wake?.()
        if (isUnauthorized(reason)) throw reason
        return { held: true }
      }
    },
    flush: () => (running ??= run().finally(() => (running = undefined))),
    list: mine,
    find: async (key) => (await mine()).find((held) => held.key === key),
    photoOf: async (key) => ((await mine()).some((held) => held.key === key) ? (await deps.store.blobs(key))[0] : undefined),
    discard: (key) => deps.store.remove(key),
  }
}

/** A key no other submission of this phone has: 128 random bits in hex (no secure context needed). */
export function newSubmissionKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The app's outbox: sealed in the protected storage's database, for the user of the session. */
export const outbox: Outbox = createOutbox({
  store: createRecordStore(),
  owner: async () => {
    await hydrateSession()
    return session.get('token') ? currentOwner() : ''
  },
  senders: SENDERS,
  upload: (blob, custom) => upload(blob, 'file', custom),
  newKey: newSubmissionKey,
  now: Date.now,
  wake: requestOutboxSync,
})

/**
 * Sends what the phone holds now (a launch) and each time the network returns. Background Sync,
 * where the browser has it, wakes the page through the service worker's message.
 */
export function startOutbox(target: Outbox = outbox): void {
  const flush = (): void => void target.flush()
  flush()
  onOnline(flush)
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data === OUTBOX_SYNC) flush()
  })
}

/** The service worker's message when Background Sync says the network is back. */
export const OUTBOX_SYNC = 'outbox-sync'

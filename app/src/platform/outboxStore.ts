import { committed, KEPT_STORE, openSealingDatabase, RECORD_STORE, settled, VAULT_DB, type SealedValue } from './storage'

/** One record as kept: a JSON text and the pictures that go with it. */
export interface KeptRecord {
  id: string
  text: string
  blobs: Blob[]
}

/**
 * Records kept between launches (the submissions waiting to be sent). `all` reads the texts
 * only: the pictures, which may be many and large, are read one record at a time (`blobs`).
 */
export interface RecordStore {
  all(): Promise<Omit<KeptRecord, 'blobs'>[]>
  blobs(id: string): Promise<Blob[]>
  put(record: KeptRecord): Promise<void>
  remove(id: string): Promise<void>
}

type SealedBlobs = { type: string; sealed: SealedValue }[]

const textLabel = (id: string): string => `record:${id}`
const blobLabel = (id: string, index: number): string => `record:${id}:blob:${index}`
/** The text and the pictures of a record under keys of their own, so that texts are read alone. */
const TEXT = 't:'
const BLOBS = 'b:'

/**
 * Records sealed under the protected storage's key, in its database: the text and each picture
 * with AES-GCM, each bound to the record's id, so nothing of them rests in the clear. A record
 * that no longer unseals (a lost key) is left out.
 */
export function openSealedRecords(dbName = VAULT_DB, storeName: typeof RECORD_STORE | typeof KEPT_STORE = RECORD_STORE): RecordStore {
  const open = () => openSealingDatabase(dbName)
  return {
    async all() {
      const { db, unseal } = await open()
      const store = db.transaction(storeName).objectStore(storeName)
      const texts = IDBKeyRange.bound(TEXT, `${TEXT}\uffff`)
      const [keys, sealed] = await Promise.all([settled(store.getAllKeys(texts)), settled(store.getAll(texts) as IDBRequest<SealedValue[]>)])
      const records: Omit<KeptRecord, 'blobs'>[] = []
      for (const [i, key] of keys.entries()) {
        const id = String(key).slice(TEXT.length)
        const text = await unseal(textLabel(id), sealed[i])
        if (text !== null) records.push({ id, text: new TextDecoder().decode(text) })
      }
      return records
    },
    async blobs(id) {
      const { db, unseal } = await open()
      const sealed = (await settled(db.transaction(storeName).objectStore(storeName).get(BLOBS + id) as IDBRequest<SealedBlobs | undefined>)) ?? []
      const blobs = await Promise.all(sealed.map(async ({ type, sealed: bytes }, n) => {
        const plain = await unseal(blobLabel(id, n), bytes)
        return plain && new Blob([plain], { type })
      }))
      return blobs.filter((blob): blob is Blob => blob !== null)
    },
    async put({ id, text, blobs }) {
      const { db, seal } = await open()
      const sealedText = await seal(textLabel(id), new TextEncoder().encode(text))
      const sealedBlobs: SealedBlobs = await Promise.all(
        blobs.map(async (blob, n) => ({ type: blob.type, sealed: await seal(blobLabel(id, n), new Uint8Array(await blob.arrayBuffer())) })),
      )
      const transaction = db.transaction(storeName, 'readwrite')
      transaction.objectStore(storeName).put(sealedText, TEXT + id)
      transaction.objectStore(storeName).put(sealedBlobs, BLOBS + id)
      await committed(transaction)
    },
    async remove(id) {
      const { db } = await open()
      const transaction = db.transaction(storeName, 'readwrite')
      transaction.objectStore(storeName).delete(TEXT + id)
      transaction.objectStore(storeName).delete(BLOBS + id)
      await committed(transaction)
    },
  }
}

/**
 * Without a vault (no WebCrypto or IndexedDB, as on an insecure http origin) records live in
 * memory for this session only; as for the token, nothing is written in the clear.
 */
export function createMemoryRecordStore(): RecordStore {
  const records = new Map<string, KeptRecord>()
  return {
    all: async () => [...records.values()].map(({ id, text }) => ({ id, text })),
    blobs: async (id) => records.get(id)?.blobs ?? [],
    put: async (record) => void records.set(record.id, record),
    remove: async (id) => void records.delete(id),
  }
}

/** The sealed store where it can be opened, else memory: the submissions, or what is kept (`kept`). */
export function createRecordStore(kept = false): RecordStore {
  const memory = createMemoryRecordStore()
  let chosen: Promise<RecordStore> | undefined
  const store = (): Promise<RecordStore> =>
    (chosen ??= openSealingDatabase(VAULT_DB).then(
      () => openSealedRecords(VAULT_DB, kept ? KEPT_STORE : RECORD_STORE),
      () => memory,
    ))
  return {
    all: async () => (await store()).all(),
    blobs: async (id) => (await store()).blobs(id),
    put: async (record) => (await store()).put(record),
    remove: async (id) => (await store()).remove(id),
  }
}

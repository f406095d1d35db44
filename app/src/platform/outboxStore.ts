import { committed, KEPT_STORE, openSealingDatabase, RECORD_STORE, settled, VAULT_DB, type SealedValue } from './storage'

/** One record as kept: a JSON text and the pictures that go with it. */
export interface KeptRecord {
  id: string
  text: string
  blobs: Blob[]
}

/** Records kept between launches (the submissions waiting to be sent). */
export interface RecordStore {
  all(): Promise<KeptRecord[]>
  put(record: KeptRecord): Promise<void>
  remove(id: string): Promise<void>
}

interface SealedRecord {
  text: SealedValue
  blobs: { type: string; sealed: SealedValue }[]
}

const textLabel = (id: string): string => `record:${id}`
const blobLabel = (id: string, index: number): string => `record:${id}:blob:${index}`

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
      const [ids, sealed] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll() as IDBRequest<SealedRecord[]>)])
      const records: KeptRecord[] = []
      for (const [i, id] of ids.entries()) {
        if (typeof id !== 'string') continue
        const text = await unseal(textLabel(id), sealed[i].text)
        const blobs = await Promise.all(sealed[i].blobs.map(async ({ type, sealed: bytes }, n) => {
          const plain = await unseal(blobLabel(id, n), bytes)
          return plain && new Blob([plain], { type })
        }))
        if (text === null || blobs.some((blob) => blob === null)) continue
        records.push({ id, text: new TextDecoder().decode(text), blobs: blobs as Blob[] })
      }
      return records
    },
    async put({ id, text, blobs }) {
      const { db, seal } = await open()
      const sealed: SealedRecord = {
        text: await seal(textLabel(id), new TextEncoder().encode(text)),
        blobs: await Promise.all(blobs.map(async (blob, n) => ({ type: blob.type, sealed: await seal(blobLabel(id, n), new Uint8Array(await blob.arrayBuffer())) }))),
      }
      const transaction = db.transaction(storeName, 'readwrite')
      transaction.objectStore(storeName).put(sealed, id)
      await committed(transaction)
    },
    async remove(id) {
      const { db } = await open()
      const transaction = db.transaction(storeName, 'readwrite')
      transaction.objectStore(storeName).delete(id)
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
    all: async () => [...records.values()],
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
    put: async (record) => (await store()).put(record),
    remove: async (id) => (await store()).remove(id),
  }
}

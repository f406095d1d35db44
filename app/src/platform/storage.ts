/** A synchronous store of texts; `get` answers null for a name never written or removed. */
export interface TextStore {
  get(name: string): string | null
  set(name: string, value: string): void
  remove(name: string): void
}

/** Protected storage: reads come from memory, filled once by `hydrate` at start-up. */
export interface ProtectedStore extends TextStore {
  hydrate(): Promise<void>
  /** Settles when every write made so far has reached the vault (or failed). */
  persisted(): Promise<void>
}

/** Where protected values rest between launches. */
export interface Vault {
  read(): Promise<Map<string, string>>
  /** Stores the value, or deletes it when `value` is null. */
  write(name: string, value: string | null): Promise<void>
}

export const localTextStore: TextStore = {
  get: (name) => localStorage.getItem(name),
  set: (name, value) => localStorage.setItem(name, value),
  remove: (name) => localStorage.removeItem(name),
}

export function createMemoryTextStore(): TextStore {
  const values = new Map<string, string>()
  return {
    get: (name) => values.get(name) ?? null,
    set: (name, value) => void values.set(name, value),
    remove: (name) => void values.delete(name),
  }
}

/**
 * Without a vault (no WebCrypto or IndexedDB, as on an insecure http origin) protected values
 * live in memory for this session only: a secret is never written anywhere in the clear.
 */
export function createProtectedStore(openVault: () => Promise<Vault>): ProtectedStore {
  const memory = new Map<string, string>()
  // Names written since start-up: hydrate must not bring back an older stored value for them.
  const written = new Set<string>()
  let vault: Promise<Vault | null> | undefined
  let queue: Promise<void> = Promise.resolve()
  const connect = (): Promise<Vault | null> => (vault ??= openVault().catch(() => null))

  function persist(name: string, value: string | null): void {
    written.add(name)
    // One write at a time, in call order, so the last call is what stays stored.
    queue = queue
      .then(async () => {
        await (await connect())?.write(name, value)
      })
      .catch(() => console.warn(`protected storage: "${name}" kept for this session only`))
  }

  return {
    get: (name) => memory.get(name) ?? null,
    set(name, value) {
      memory.set(name, value)
      persist(name, value)
    },
    remove(name) {
      memory.delete(name)
      persist(name, null)
    },
    async hydrate() {
      const stored = (await (await connect())?.read().catch(() => null)) ?? new Map<string, string>()
      for (const [name, value] of stored) if (!written.has(name)) memory.set(name, value)
    },
    persisted: () => queue,
  }
}

const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
/** Whole records sealed under the same key (`platform/outboxStore.ts`): the submissions waiting to be sent, */
export const RECORD_STORE = 'records'
/** and what the phone keeps of the backend for working without a network (the project's devices). */
export const KEPT_STORE = 'kept'
const KEY_ID = 'main'

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error)
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  // Version 2 added the record stores; each store is made when missing, whatever the old version.
  const request = factory.open(name, 2)
  request.onupgradeneeded = () => {
    for (const store of [KEY_STORE, VALUE_STORE, RECORD_STORE, KEPT_STORE]) {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store)
    }
  }
  return settled(request)
}

/** The stored key, or a fresh one stored in the same transaction when there is none yet. */
async function loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const transaction = db.transaction(KEY_STORE, 'readwrite')
  const keys = transaction.objectStore(KEY_STORE)
  const lookup = keys.get(KEY_ID)
  let key = fresh
  lookup.onsuccess = () => {
    if (lookup.result) key = lookup.result as CryptoKey
    else keys.put(fresh, KEY_ID)
  }
  await committed(transaction)
  return key
}

/** The vault's database and its key: bytes sealed with AES-GCM, bound to a label (associated data). */
export interface SealingDatabase {
  db: IDBDatabase
  seal(label: string, bytes: Uint8Array<ArrayBuffer>): Promise<SealedValue>
  /** Null for bytes sealed under a lost key, with another label, or damaged. */
  unseal(label: string, sealed: SealedValue): Promise<ArrayBuffer | null>
}

/** The opened databases, by factory (tests swap it) and name. */
const databases = new WeakMap<IDBFactory, Map<string, Promise<SealingDatabase>>>()

/** Opens the vault's database once per name; its key is non-extractable and never leaves IndexedDB. */
export function openSealingDatabase(dbName: string): Promise<SealingDatabase> {
  const subtle = globalThis.crypto?.subtle
  const factory = globalThis.indexedDB
  if (!subtle || !factory) return Promise.reject(new Error('protected storage needs WebCrypto and IndexedDB'))
  let byName = databases.get(factory)
  if (!byName) databases.set(factory, (byName = new Map()))
  const opened = byName.get(dbName) ?? connectSealing(factory, subtle, dbName)
  byName.set(dbName, opened)
  // A failed open is tried again by the next caller.
  const names = byName
  opened.catch(() => names.delete(dbName))
  return opened
}

async function connectSealing(factory: IDBFactory, subtle: SubtleCrypto, dbName: string): Promise<SealingDatabase> {
  const db = await openDatabase(factory, dbName)
  const key = await loadKey(db, subtle)
  const encoder = new TextEncoder()
  const cipher = (label: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({ name: 'AES-GCM', iv, additionalData: encoder.encode(label) })
  return {
    db,
    async seal(label, bytes) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      return { iv, data: await subtle.encrypt(cipher(label, iv), key, bytes) }
    },
    async unseal(label, sealed) {
      try {
        return await subtle.decrypt(cipher(label, sealed.iv), key, sealed.data)
      } catch {
        return null
      }
    },
  }
}

/**
 * Values sealed under the vault's key. The value's name is bound in as associated data, so sealed
 * values cannot be swapped between names.
 */
export async function openIndexedDbVault(dbName: string): Promise<Vault> {
  const { db, seal, unseal } = await openSealingDatabase(dbName)
  const encoder = new TextEncoder()

  return {
    async read() {
      const transaction = db.transaction(VALUE_STORE)
      const store = transaction.objectStore(VALUE_STORE)
      const [names, sealed] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())])
      const values = new Map<string, string>()
      for (const [i, name] of names.entries()) {
        if (typeof name !== 'string') continue
        // Sealed under a lost key or damaged: as if never written.
        const bytes = await unseal(name, sealed[i] as SealedValue)
        if (bytes !== null) values.set(name, new TextDecoder().decode(bytes))
      }
      return values
    },
    async write(name, value) {
      const record: SealedValue | null = value === null ? null : await seal(name, encoder.encode(value))
      const transaction = db.transaction(VALUE_STORE, 'readwrite')
      const store = transaction.objectStore(VALUE_STORE)
      if (record) store.put(record, name)
      else store.delete(name)
      await committed(transaction)
    },
  }
}

/** The protected storage's database. */
export const VAULT_DB = 'lichuan-protected'

export const protectedStore: ProtectedStore = createProtectedStore(() => openIndexedDbVault(VAULT_DB))

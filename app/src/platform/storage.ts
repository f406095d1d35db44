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
const KEY_ID = 'main'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error)
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE)
    request.result.createObjectStore(VALUE_STORE)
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

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves IndexedDB. The
 * value's name is bound in as associated data, so sealed values cannot be swapped between names.
 */
export async function openIndexedDbVault(dbName: string): Promise<Vault> {
  const subtle = globalThis.crypto?.subtle
  const factory = globalThis.indexedDB
  if (!subtle || !factory) throw new Error('protected storage needs WebCrypto and IndexedDB')
  const db = await openDatabase(factory, dbName)
  const key = await loadKey(db, subtle)
  const encoder = new TextEncoder()
  const cipher = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) })

  async function seal(name: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    return { iv, data: await subtle.encrypt(cipher(name, iv), key, encoder.encode(value)) }
  }

  async function unseal(name: string, sealed: SealedValue): Promise<string | null> {
    try {
      return new TextDecoder().decode(await subtle.decrypt(cipher(name, sealed.iv), key, sealed.data))
    } catch {
      return null // sealed under a lost key or damaged: as if never written
    }
  }

  return {
    async read() {
      const transaction = db.transaction(VALUE_STORE)
      const store = transaction.objectStore(VALUE_STORE)
      const [names, sealed] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())])
      const values = new Map<string, string>()
      for (const [i, name] of names.entries()) {
        if (typeof name !== 'string') continue
        const text = await unseal(name, sealed[i] as SealedValue)
        if (text !== null) values.set(name, text)
      }
      return values
    },
    async write(name, value) {
      const record: SealedValue | null = value === null ? null : await seal(name, value)
      const transaction = db.transaction(VALUE_STORE, 'readwrite')
      const store = transaction.objectStore(VALUE_STORE)
      if (record) store.put(record, name)
      else store.delete(name)
      await committed(transaction)
    },
  }
}

export const protectedStore: ProtectedStore = createProtectedStore(() => openIndexedDbVault('lichuan-protected'))

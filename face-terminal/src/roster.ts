import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { TerminalPerson } from '@lichuan/contract'

/** A person as the terminal keeps it: as it was sent, read by name. */
export type Person = TerminalPerson

/** One registered face photo of a person. */
export interface Face {
  faceId: string
  personId: string
  /** What the picture was, read from its first bytes. */
  type: string
  size: number
}

/** The backend addresses the terminal was given. */
export interface Callbacks {
  heartBeatUrl: string
  identifyCallbackUrl: string
  taskInterfaceUrl: string
  taskProcessingResultsUrl: string
}

interface Saved {
  persons: Person[]
  faces: Face[]
  callbacks: Callbacks
}

export const NO_CALLBACKS: Callbacks = { heartBeatUrl: '', identifyCallbackUrl: '', taskInterfaceUrl: '', taskProcessingResultsUrl: '' }

/**
 * The terminal's roster, faces and callback addresses, kept in memory and written to one JSON
 * file (the pictures beside it, one file per face) so that a restart keeps them. Writes are
 * coalesced: a burst of changes (an import of hundreds of persons) costs one write per tick.
 */
export class Roster {
  private readonly persons = new Map<string, Person>()
  private readonly faces = new Map<string, Face>()
  callbacks: Callbacks = { ...NO_CALLBACKS }
  private pending: NodeJS.Immediate | null = null

  constructor(private readonly file: string | null) {
    if (!file) return
    let saved: Saved
    try {
      saved = JSON.parse(readFileSync(file, 'utf8')) as Saved
    } catch {
      return
    }
    for (const person of saved.persons ?? []) this.persons.set(person.id, person)
    for (const face of saved.faces ?? []) this.faces.set(face.faceId, face)
    this.callbacks = { ...NO_CALLBACKS, ...saved.callbacks }
  }

  get size(): number {
    return this.persons.size
  }

  find(id: string): Person | undefined {
    return this.persons.get(id)
  }

  all(): Person[] {
    return [...this.persons.values()]
  }

  put(person: Person): void {
    this.persons.set(person.id, person)
    this.changed()
  }

  /** Deletes the persons and their faces. */
  delete(ids: readonly string[]): void {
    const gone = new Set(ids)
    for (const id of gone) this.persons.delete(id)
    for (const face of [...this.faces.values()]) if (gone.has(face.personId)) this.dropFace(face.faceId)
    this.changed()
  }

  facesOf(personId: string): Face[] {
    return [...this.faces.values()].filter((face) => face.personId === personId)
  }

  get faceCount(): number {
    return this.faces.size
  }

  face(faceId: string): Face | undefined {
    return this.faces.get(faceId)
  }

  addFace(personId: string, faceId: string, picture: { type: string; bytes: Uint8Array }): Face {
    const face: Face = { faceId: faceId || randomUUID().replaceAll('-', ''), personId, type: picture.type, size: picture.bytes.length }
    this.faces.set(face.faceId, face)
    if (this.file) {
      mkdirSync(this.faceDir(), { recursive: true })
      writeFileSync(join(this.faceDir(), face.faceId), picture.bytes)
    }
    this.changed()
    return face
  }

  deleteFace(faceId: string): void {
    this.dropFace(faceId)
    this.changed()
  }

  setCallbacks(changes: Partial<Callbacks>): void {
    this.callbacks = { ...this.callbacks, ...changes }
    this.changed()
  }

  /** Writes what is still waiting to be written. */
  flush(): void {
    if (this.pending) clearImmediate(this.pending)
    this.pending = null
    if (!this.file) return
    const saved: Saved = { persons: this.all(), faces: [...this.faces.values()], callbacks: this.callbacks }
    mkdirSync(dirname(this.file), { recursive: true })
    // Written beside and renamed, so a crash mid-write leaves the previous file whole.
    const temporary = `${this.file}.tmp`
    writeFileSync(temporary, JSON.stringify(saved))
    renameSync(temporary, this.file)
  }

  private dropFace(faceId: string): void {
    if (!this.faces.delete(faceId)) return
    if (this.file) rmSync(join(this.faceDir(), faceId), { force: true })
  }

  private faceDir(): string {
    return `${this.file}.faces`
  }

  private changed(): void {
    if (!this.file || this.pending) return
    this.pending = setImmediate(() => this.flush())
  }
}

// @vitest-environment node
import type { AttendanceUser } from '@lichuan/contract'
import { NO_FAULTS, startPhotoServer, startTerminal, type PhotoServer, type Faults, type Terminal } from '@lichuan/face-terminal'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FaceTerminalClient } from '@/terminal/FaceTerminalClient'
import { runImportChain, type ImportStatus } from './importChain'

const ADDRESS = '127.0.0.13'
const PASS = 'chain'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

let terminal: Terminal
let pictures: PhotoServer
let photoUrl: string

// The photo server has to start first: its base address is handed to the terminal as the backend
// and is also the root of `photoUrl`.
beforeAll(async () => {
  pictures = await startPhotoServer()
  terminal = await startTerminal({ host: ADDRESS, password: PASS, dataFile: null, origins: [], backend: pictures.base })
  photoUrl = `${pictures.base}/face.thumb.jpg`
})
afterAll(async () => {
  await terminal.close()
  await pictures.close()
})
// The terminal is shared by the whole file, so each test starts with no faults, an empty roster
// and an empty call log. The faults are a fresh copy because `faults` below writes into the
// object; without the copy, a refusal would stay in `NO_FAULTS` for later tests.
beforeEach(() => {
  terminal.faults = { ...NO_FAULTS }
  terminal.roster.delete(terminal.roster.all().map((person) => person.id))
  terminal.calls.length = 0
})

/**
 * The two photo addresses differ in their ending, and the chain registers `thumb_url`. The
 * username equals the id used in the setups below, which is what makes create meet an existing
 * person.
 */
const user = (photo: boolean): AttendanceUser => ({
  id: 7,
  name: '周强',
  username: '13912340007',
  telephone: '13912340007',
  ID_card: '',
  shop_id: 1,
  attendance_rule_id: 1,
  attendanceRule: { id: 1, title: '一组' },
  attendancePhoto: photo ? { id: 3, url: photoUrl.replace('.thumb.jpg', '.png'), thumb_url: photoUrl } : null,
})

type Setup = (t: Terminal) => void
/**
 * The old name and empty phone let the roster check tell an update that took effect from one that
 * did not.
 */
const onTerminal: Setup = (t) => t.roster.put({ id: '13912340007', name: '旧名', iDNumber: '', phone: '' })
/**
 * With three faces held, the next registration meets the limit, so the chain has to list and
 * delete before it can register.
 */
const fullFaces: Setup = (t) => {
  onTerminal(t)
  for (let i = 0; i < 3; i += 1) t.roster.addFace('13912340007', `old${i}`, { type: 'png', bytes: PNG })
}
/**
 * Builds a setup that first fills the roster through `before` and then changes just the given
 * faults, leaving the others as reset.
 */
const faults =
  (change: Partial<Faults>, before: Setup = () => {}): Setup =>
  (t) => {
    before(t)
    Object.assign(t.faults, change)
  }

describe('one person\u2019s import chain', () => {
  // Each row lists the statuses and the terminal calls in exact order. The first "导入成功" comes from
  // the person step, a second one from the photo step. In the last row rounds 0, 1 and 2 each
  // register, list and delete; the registration of round 3 meets the limit again and ends the
  // chain, which makes 3 × 3 + 1 = 10 face calls after the two person calls.
  it.each<[string, boolean, Setup, ImportStatus[], string[]]>([
    ['a new person with a photo', true, () => {}, ['导入成功', '导入成功'], ['/person/create', '/face/createByUrl']],
    ['a new person without a photo', false, () => {}, ['导入成功'], ['/person/create']],
    ['a person already on the terminal', false, onTerminal, ['导入成功'], ['/person/create', '/person/update']],
    ['a person holding three photos: the first is replaced', true, fullFaces, ['导入成功', '导入成功'],
      ['/person/create', '/person/update', '/face/createByUrl', '/face/find', '/face/delete', '/face/createByUrl']],
    ['create refused', true, faults({ refuse: ['/person/create'] }), ['导入失败'], ['/person/create']],
    ['update refused', true, faults({ refuse: ['/person/update'] }, onTerminal), ['导入失败'], ['/person/create', '/person/update']],
    ['photo refused', true, faults({ refuse: ['/face/createByUrl'] }), ['导入成功', '照片错误'], ['/person/create', '/face/createByUrl']],
    ['face list refused', true, faults({ refuse: ['/face/find'] }, fullFaces), ['导入成功', '照片错误'],
      ['/person/create', '/person/update', '/face/createByUrl', '/face/find']],
    ['face deletion refused', true, faults({ refuse: ['/face/delete'] }, fullFaces), ['导入成功', '照片错误'],
      ['/person/create', '/person/update', '/face/createByUrl', '/face/find', '/face/delete']],
    ['a photo limit that stays after deletions ends after three rounds', true, faults({ photoLimit: true }, fullFaces), ['导入成功', '照片错误'],
      ['/person/create', '/person/update', ...Array(3).fill(['/face/createByUrl', '/face/find', '/face/delete']).flat(), '/face/createByUrl']],
  ])('%s', async (_, photo, setup, statuses, calls) => {
    setup(terminal)
    const seen: ImportStatus[] = []
    await runImportChain(new FaceTerminalClient(ADDRESS, PASS), user(photo), (status) => seen.push(status))
    expect(seen).toEqual(statuses)
    expect(terminal.calls.map((call) => call.path)).toEqual(calls)
    if (statuses.at(-1) === '导入成功') expect(terminal.roster.find('13912340007')).toMatchObject({ name: '周强', iDNumber: '', phone: '13912340007' })
    // The chain deletes the first listed face, so `old0` must be gone after a successful
    // replacement.
    if (photo && statuses.at(-1) === '导入成功') expect(terminal.roster.facesOf('13912340007').map((face) => face.faceId)).not.toContain('old0')
  })

  // A missing answer must differ from a refusal: the failed create call lands in the chain's catch
  // before a status is reported, so not even "导入失败" appears.
  it('a terminal that does not answer leaves the status as it was', async () => {
    terminal.faults.silent = true
    const seen: ImportStatus[] = []
    await runImportChain(new FaceTerminalClient(ADDRESS, PASS, undefined, 200), user(true), (status) => seen.push(status))
    expect(seen).toEqual([])
  })
})

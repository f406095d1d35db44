// @vitest-environment node
import { FACE_LIMIT_REACHED, PERSON_EXISTS, WRONG_PASSWORD, startPhotoServer, startTerminal, type PhotoServer, type Terminal } from '@lichuan/face-terminal'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FaceTerminalClient, TerminalNoAnswer } from './FaceTerminalClient'
import type { TerminalPerson } from './types'

const ADDRESS = '127.0.0.11'
/**
 * The space, ampersand and quote need encoding. Sent raw, the ampersand would end the pass field
 * early and the terminal would read a different password.
 */
const PASS = 'pa ss&"word'

let terminal: Terminal
let pictures: PhotoServer
let pictureBase: string

// The picture server starts first because the terminal is given its base address.
beforeAll(async () => {
  pictures = await startPhotoServer()
  terminal = await startTerminal({ host: ADDRESS, password: PASS, dataFile: null, origins: [], backend: pictures.base })
  pictureBase = pictures.base
})
afterAll(async () => {
  await terminal.close()
  await pictures.close()
})
// The order matters. Faults are reset first so that a silenced terminal answers the clean-up call,
// and the call log is emptied last so that this delete is not the next test's first call.
afterEach(async () => {
  terminal.faults = { silent: false, delayMs: 0, refuse: [], photoLimit: false }
  await new FaceTerminalClient(ADDRESS, PASS).personDelete('-1')
  terminal.calls.length = 0
})

const client = (): FaceTerminalClient => new FaceTerminalClient(ADDRESS, PASS)
/**
 * The quotes in the name test escaping inside the JSON, and the empty iDNumber must still be sent.
 * The order of the fields is checked below.
 */
const person: TerminalPerson = { name: '赵 "六"', iDNumber: '', id: '13900000001', phone: '13900000001' }

describe('request conventions', () => {
  // Each row holds the method, the path, a function that makes the call when the test runs, and
  // the expected fields without pass. The findByPage row calls with no arguments, so it also fixes
  // the defaults: everyone ('-1'), 500 per page, page 0, all sent as text.
  it.each([
    ['GET', '/device/config', () => client().deviceConfig(), {}],
    ['GET', '/person/find', () => client().personFind('13900000001'), { id: '13900000001' }],
    ['GET', '/person/findByPage', () => client().personFindByPage(), { personId: '-1', length: '500', index: '0' }],
    ['POST', '/setDeviceHeartBeat', () => client().setDeviceHeartBeat('http://127.0.0.1:1/hb?s=1&t=2'), { url: 'http://127.0.0.1:1/hb?s=1&t=2' }],
    ['POST', '/setIdentifyCallBack', () => client().setIdentifyCallBack('http://127.0.0.1:1/id'), { callbackUrl: 'http://127.0.0.1:1/id' }],
    ['POST', '/person/create', () => client().personCreate(person), { person: JSON.stringify(person) }],
    ['POST', '/face/createByUrl', () => client().faceCreateByUrl('13900000001', 'http://127.0.0.1:1/a.png'), { personId: '13900000001', faceId: '', imgUrl: 'http://127.0.0.1:1/a.png' }],
    ['POST', '/person/delete', () => client().personDelete('a,b'), { id: 'a,b' }],
  ] as const)('%s %s sends its fields form-encoded with pass and the form Content-Type', async (method, path, send, fields) => {
    await send()
    const [call] = terminal.calls
    expect(call).toMatchObject({ method, path, contentType: 'application/x-www-form-urlencoded' })
    // A GET carries its fields in the query and must have an empty body, while a POST carries them
    // in the body.
    const raw = method === 'GET' ? call.query : call.body
    if (method === 'GET') expect(call.body).toBe('')
    // Compares decoded fields, so their order is free, but an extra or missing one fails.
    expect(Object.fromEntries(new URLSearchParams(raw))).toEqual({ ...fields, pass: PASS })
  })

  it('percent-encodes the person JSON like any form value', async () => {
    await client().personCreate(person)
    const body = terminal.calls[0].body
    // This is {"name":" percent-encoded: %7B is the brace, %22 a quote and %3A the colon.
    expect(body).toContain('person=%7B%22name%22%3A%22')
    expect(body).not.toMatch(/[{}"]/)
    // The fields in the import order, the missing ID number as empty text.
    expect(JSON.parse(new URLSearchParams(body).get('person') ?? '')).toEqual(person)
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(new URLSearchParams(body).get('person') ?? ''))).toEqual(['name', 'iDNumber', 'id', 'phone'])
  })
})

describe('answers', () => {
  it('a wrong password is answered with the message the login compares', async () => {
    // A wrong password is an ordinary answer with success false. The call resolves, so callers
    // must look at the message and not wait for a rejection.
    expect(await new FaceTerminalClient(ADDRESS, 'wrong').deviceConfig()).toMatchObject({ success: false, msg: WRONG_PASSWORD })
    expect((await client().deviceConfig()).msg).not.toBe(WRONG_PASSWORD)
  })

  it('create, create again, update, find, delete all', async () => {
    expect(await client().personCreate(person)).toMatchObject({ success: true })
    expect(await client().personCreate(person)).toMatchObject({ success: false, msg: PERSON_EXISTS })
    expect(await client().personUpdate({ ...person, name: '赵六' })).toMatchObject({ success: true })
    // The update replaces the name under the same id, so the search returns one person with the
    // new name.
    expect((await client().personFind(person.id)).data).toEqual([{ ...person, name: '赵六' }])
    expect((await client().personFindByPage()).data.personInfos).toHaveLength(1)
    await client().personDelete('-1')
    expect(await client().personFind(person.id)).toMatchObject({ success: false })
  })

  it('fetches the photo itself, refuses what is not a picture and holds at most 3', async () => {
    await client().personCreate(person)
    expect(await client().faceCreateByUrl(person.id, `${pictureBase}/page.html`)).toMatchObject({ success: false })
    // The refused page above takes up no place, so three photos still fit and the fourth is turned
    // down. Deleting one of them frees a place for another.
    for (let round = 0; round < 3; round += 1) expect(await client().faceCreateByUrl(person.id, `${pictureBase}/face.png`)).toMatchObject({ success: true })
    expect(await client().faceCreateByUrl(person.id, `${pictureBase}/face.png`)).toMatchObject({ success: false, msg: FACE_LIMIT_REACHED })
    const faces = (await client().faceFind(person.id)).data
    expect(faces).toHaveLength(3)
    expect(await client().faceDelete(faces[0].faceId)).toMatchObject({ success: true })
    expect(await client().faceCreateByUrl(person.id, `${pictureBase}/face.png`)).toMatchObject({ success: true })
  })

  it('a terminal that does not answer rejects with TerminalNoAnswer after the time-out', async () => {
    terminal.faults.silent = true
    // The last argument shortens the time-out to 200 ms, so the silent terminal is given up on
    // quickly.
    await expect(new FaceTerminalClient(ADDRESS, PASS, undefined, 200).deviceConfig()).rejects.toBeInstanceOf(TerminalNoAnswer)
    // No terminal is started at this address in the test. Whether the connection is refused or
    // simply hangs, the caller gets the same error type.
    await expect(new FaceTerminalClient('127.0.0.254', PASS, undefined, 2000).deviceConfig()).rejects.toBeInstanceOf(TerminalNoAnswer)
  })
})

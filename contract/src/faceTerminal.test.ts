/*
 * Checks what the terminal person schema fills in, drops and refuses, running each table row as
 * its own test.
 */
import { describe, expect, it } from 'vitest'
import { terminalPerson } from './faceTerminal.ts'

describe('the person a terminal takes', () => {
  it.each([
    ['every field', { id: '13900000001', name: '赵六', iDNumber: '360102198107215228', phone: '13900000001' }, { id: '13900000001', name: '赵六', iDNumber: '360102198107215228', phone: '13900000001' }],
    ['no ID number or phone: empty text', { id: '7', name: '赵六' }, { id: '7', name: '赵六', iDNumber: '', phone: '' }],
    ['fields it does not know: left out', { id: '7', name: '赵六', iDNumber: '', phone: '', age: 40 }, { id: '7', name: '赵六', iDNumber: '', phone: '' }],
  ])('reads %s', (_case, sent, read) => {
    // The parsed output is compared, not the input: an absent iDNumber or phone must come out as
    // empty text, and the unknown age must be gone.
    expect(terminalPerson.parse(sent)).toEqual(read)
  })

  it.each([
    ['an empty id', { id: ' ', name: '赵六' }],
    ['the id of every person', { id: '-1', name: '赵六' }],
    ['a list of ids', { id: '1,2', name: '赵六' }],
    ['an id that is no text', { id: 7, name: '赵六' }],
    ['an empty name', { id: '7', name: '' }],
    ['an ID number that is no text', { id: '7', name: '赵六', iDNumber: null }],
    ['a list', [{ id: '7', name: '赵六' }]],
  ])('refuses %s', (_case, sent) => {
    // A null iDNumber fails because the default replaces only an absent value, and 7 fails because
    // ids are not coerced.
    expect(terminalPerson.safeParse(sent).success).toBe(false)
  })
})

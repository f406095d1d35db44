/*
 * Checks the reader by position: 35 characters of any kind, the word "device", one character of
 * any kind, then the number. The matching cases go through the same reader and then need the whole
 * number to be equal.
 */
import { describe, expect, it } from 'vitest'
import { isCodeOf, readDeviceCode } from './deviceCode'

/**
 * Both leads must stay exactly 35 characters long: here 24 of address and 11 dashes. One more or
 * fewer shifts "device" off its place and every case built on them reads null.
 */
const LEAD = 'http://127.0.0.1:8080/d/-----------'
const OTHER_LEAD = 'https://gongwu.lichuan-group.com/d/'

describe('the device code', () => {
  it.each([
    ['a code of this system', `${LEAD}device/LC-YL-01`, 'LC-YL-01'],
    ['another lead of the same length', `${OTHER_LEAD}device/LC-YL-01`, 'LC-YL-01'],
    ['a lead of other characters', `${'码'.repeat(35)}device/LC-YL-01`, 'LC-YL-01'],
    ['any separator', `${LEAD}device#LC-YL-01`, 'LC-YL-01'],
    ['a separator that is itself a letter', `${LEAD}devicesLC-YL-01`, 'LC-YL-01'],
    ['another device', `${LEAD}device/LC-TP-02`, 'LC-TP-02'],
    ['a number with a slash in it', `${LEAD}device/A/B`, 'A/B'],
    ['42 characters: no number', `${LEAD}device/`, null],
    ['41 characters', `${LEAD}device`, null],
    ['"device" missing', `${LEAD}LC-YL-01-LC-YL-01`, null],
    ['"device" one place late', `${LEAD}/device/LC-YL-01`, null],
    ['a shorter lead', `${LEAD.slice(1)}device/LC-YL-01`, null],
    ['an empty text', '', null],
  ])('reads %s', (_case, text, number) => {
    expect(readDeviceCode(text)).toBe(number)
  })

  // LC-YL-010 begins with LC-YL-01 but is another device, so a prefix comparison would fail here.
  it.each([
    ['its own code', `${OTHER_LEAD}device/LC-YL-01`, true],
    ["another device's code", `${LEAD}device/LC-YL-02`, false],
    ['a code whose number only begins with it', `${LEAD}device/LC-YL-010`, false],
    ['a text of 42 characters', `${LEAD}device/`, false],
    ['no device code', 'https://example.com/LC-YL-01', false],
  ])('matches a device with %s: %s', (_case, text, matches) => {
    expect(isCodeOf(text, 'LC-YL-01')).toBe(matches)
  })
})

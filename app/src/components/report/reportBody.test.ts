/*
 * Checks the two ends of the report form: the state it opens with, and the body built from that
 * state, or null while it is incomplete.
 */
import type { FileRecord } from '@lichuan/contract'
import { describe, expect, it } from 'vitest'
import { newReportForm, REPORT_CHOICES, reportBody, type ReportForm } from './reportBody'

/**
 * Taken by position, so the order of `REPORT_CHOICES` matters here: wages first, other second.
 */
const [wages, other] = REPORT_CHOICES
const photo: FileRecord = { id: 42, url: 'http://x/uploads/a.png', thumb_url: 'http://x/uploads/a.thumb.jpg' }
/**
 * A blank form with only the named fields replaced, so each case shows just what it is about.
 */
const form = (changes: Partial<ReportForm>): ReportForm => ({ ...newReportForm(), ...changes })

describe('a new report form', () => {
  it.each([
    ['from the home', undefined, { type: null, description: '', picture: {} }],
    ['about a payslip', '17', { type: wages, description: '', picture: {}, payslipId: '17' }],
  ])('opened %s', (_case, id, expected) => {
    expect(newReportForm(id)).toEqual(expected)
  })
})

describe('the report body', () => {
  it.each([
    ['no type', form({ description: '工资少发' }), null],
    ['no description', form({ type: other }), null],
    ['nothing', form({}), null],
    ['no photo', form({ type: other, description: '夜间无照明' }), { type: 'other', content: '夜间无照明', image: {} }],
    ['a description of spaces', form({ type: other, description: '   ' }), { type: 'other', content: '   ', image: {} }],
    ['a photo', form({ type: other, description: '无护栏', picture: photo }), { type: 'other', content: '无护栏', image_id: 42, image: photo }],
    ['a photo deleted', form({ type: other, description: '无护栏', picture: null }), { type: 'other', content: '无护栏', image: null }],
    [
      'a payslip, preset to wages',
      { ...newReportForm('17'), description: '加班费少算' },
      { type: 'wages', content: '加班费少算', image: {}, wages_id: '17' },
    ],
    [
      'a payslip, type changed, with a photo',
      { ...newReportForm('17'), type: other, description: '其他', picture: photo },
      { type: 'other', content: '其他', image_id: 42, image: photo, wages_id: '17' },
    ],
  ])('with %s', (_case, state, body) => {
    // Strict equality tells a missing key from one set to undefined: a body carrying `image_id:
    // undefined` or `wages_id: undefined` would fail here, while `toEqual` would let it pass.
    expect(reportBody(state)).toStrictEqual(body)
  })
})

/*
 * Checks the lookups and text helpers behind the health-pass page one by one, then the view that
 * joins them for a whole record. Codes go in as strings, and the tables pay special attention to
 * unknown and empty values, since each helper has its own fallback: null, "未查询", or the value
 * itself.
 */
import type { HealthRecord } from '@lichuan/contract'
import { describe, expect, it } from 'vitest'
import { courseText, doseText, healthCodePicture, maskPhone, nucleicAcid, splitRecordTime, viewHealthPass } from './healthPass'

describe('health-code pictures', () => {
  // "-1" and "0" share the green picture; a value outside the table gives null, not a default
  // colour.
  it.each([
    ['-1', '/edu_img/green.png'],
    ['0', '/edu_img/green.png'],
    ['1', '/edu_img/yellow.png'],
    ['2', '/edu_img/red.png'],
    ['3', null],
    ['', null],
  ])('health %j shows %s', (health, picture) => {
    expect(healthCodePicture(health)).toBe(picture)
  })
})

describe('nucleic-acid codes', () => {
  // Codes 9, 10 and the empty string have no entry and fall back to "未查询", which is distinct from
  // the "无" of code 0. Codes 7 and 11 read the same.
  it.each([
    ['0', '无', '无'],
    ['1', '阳性', '48小时'],
    ['2', '阴性', '48小时'],
    ['3', '阳性', '7天'],
    ['4', '阴性', '7天'],
    ['5', '阳性', '24小时'],
    ['6', '阴性', '24小时'],
    ['7', '阳性', '72小时'],
    ['8', '无', '7天'],
    ['9', '未查询', '未查询'],
    ['10', '未查询', '未查询'],
    ['11', '阳性', '72小时'],
    ['12', '阴性', '72小时'],
    ['', '未查询', '未查询'],
  ])('code %j reads %s, valid %s', (code, result, validity) => {
    expect(nucleicAcid(code)).toEqual({ result, validity })
  })
})

describe('dose texts', () => {
  it.each([
    ['1', '一次针', '第一针'],
    ['2', '二次针', '第二针'],
    ['3', '三次针', '第三针'],
    ['4', '4', '4'],
  ])('%j gives the course %s and the dose %s', (value, course, dose) => {
    expect(courseText(value)).toBe(course)
    expect(doseText(value)).toBe(dose)
  })
})

describe('the masked number', () => {
  // The pattern is not anchored. In the 12-digit number it takes the first 11 digits, 139 1234
  // 5678, hides the middle four and leaves the trailing 9 in place; ten digits are too few to
  // match.
  it.each([
    ['13800000001', '138****0001'],
    ['tel 13912345678', 'tel 139****5678'],
    ['139123456789', '139****56789'],
    ['1391234567', '1391234567'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the record time', () => {
  // The short date comes from splitting at the hyphens: "2022", "06", "30 17:18:39", of which the
  // last two are joined again. An empty time gives empty parts, not undefined.
  it.each([
    ['2022-06-30 17:18:39', { date: '2022-06-30', time: '17:18:39', shortDate: '06-30 17:18:39' }],
    ['', { date: '', time: '', shortDate: '' }],
  ])('%j splits into %o', (ntime, parts) => {
    expect(splitRecordTime(ntime)).toEqual(parts)
  })
})

describe('the health-pass view', () => {
  // The record time has a space between date and time while the vaccination time has a "T", so the
  // two are split differently.
  const record: HealthRecord = {
    name: '张建国',
    ntime: '2022-06-30 17:18:39',
    health: '1',
    nucleicacid: '4',
    vlist: {
      msg: '成功',
      datas: { data: [{ vacName: '新冠病毒灭活疫苗（Vero细胞）', vaccinationTime: '2', maxInoculationTime: '2', vaccinationDateTime: '2021-05-10T10:05:12' }] },
    },
  }

  it('reads every part of the record', () => {
    expect(viewHealthPass(record)).toEqual({
      date: '2022-06-30',
      time: '17:18:39',
      shortDate: '06-30 17:18:39',
      name: '张建国',
      picture: '/edu_img/yellow.png',
      nucleicAcid: { result: '阴性', validity: '7天' },
      vaccinationLine: '已完成新冠疫苗接种',
      doses: [{ dose: '第二针', course: '二次针', date: '2021-05-10', name: '新冠病毒灭活疫苗（Vero细胞）' }],
    })
  })

  // Only the exact message "成功" counts as complete; the line does not depend on the list of doses.
  it.each(['未查询到接种记录', '失败', ''])('says the vaccination is not complete when the message is %j', (msg) => {
    expect(viewHealthPass({ ...record, vlist: { msg, datas: { data: [] } } }).vaccinationLine).toBe('未完成新冠疫苗接种')
  })
})

import type { HealthRecord, Vaccination } from '@lichuan/contract'

/** Health-code colour → its picture below the static-file base; other values show none. */
const CODE_PICTURES: Readonly<Record<string, string>> = {
  '-1': '/edu_img/green.png',
  '0': '/edu_img/green.png',
  '1': '/edu_img/yellow.png',
  '2': '/edu_img/red.png',
}

export function healthCodePicture(health: string): string | null {
  return CODE_PICTURES[health] ?? null
}

export interface NucleicAcid {
  result: string
  validity: string
}

const NUCLEIC_ACID: Readonly<Record<string, NucleicAcid>> = {
  '0': { result: '无', validity: '无' },
  '1': { result: '阳性', validity: '48小时' },
  '2': { result: '阴性', validity: '48小时' },
  '3': { result: '阳性', validity: '7天' },
  '4': { result: '阴性', validity: '7天' },
  '5': { result: '阳性', validity: '24小时' },
  '6': { result: '阴性', validity: '24小时' },
  '7': { result: '阳性', validity: '72小时' },
  '8': { result: '无', validity: '7天' },
  '11': { result: '阳性', validity: '72小时' },
  '12': { result: '阴性', validity: '72小时' },
}
const NOT_QUERIED: NucleicAcid = { result: '未查询', validity: '未查询' }

export function nucleicAcid(code: string): NucleicAcid {
  return NUCLEIC_ACID[code] ?? NOT_QUERIED
}

const COURSE_TEXTS: Readonly<Record<string, string>> = { '1': '一次针', '2': '二次针', '3': '三次针' }
const DOSE_TEXTS: Readonly<Record<string, string>> = { '1': '第一针', '2': '第二针', '3': '第三针' }

/** Doses in the course (`maxInoculationTime`); an unknown value is shown as it came. */
export function courseText(doses: string): string {
  return COURSE_TEXTS[doses] ?? doses
}

/** Which dose (`vaccinationTime`); an unknown value is shown as it came. */
export function doseText(dose: string): string {
  return DOSE_TEXTS[dose] ?? dose
}

export interface RecordTime {
  date: string
  time: string
  /** Month and day with the time of day, e.g. "06-30 17:18:39". */
  shortDate: string
}

/** Splits "2022-06-30 17:18:39" into its date, its time of day and the short date. */
export function splitRecordTime(ntime: string): RecordTime {
  const [date = '', time = ''] = ntime.split(' ')
  return { date, time, shortDate: ntime.split('-').slice(1, 3).join('-') }
}

/** The first run of 11 digits with its 4th to 7th digit hidden; anything else unchanged. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export interface DoseRow {
  dose: string
  course: string
  /** The date part of `vaccinationDateTime`. */
  date: string
  name: string
}

export interface HealthPassView extends RecordTime {
  name: string
  picture: string | null
  nucleicAcid: NucleicAcid
  vaccinationLine: string
  doses: DoseRow[]
}

function doseRow(entry: Vaccination): DoseRow {
  return {
    dose: doseText(entry.vaccinationTime),
    course: courseText(entry.maxInoculationTime),
    date: entry.vaccinationDateTime.split('T')[0],
    name: entry.vacName,
  }
}

/** Everything the health-pass page shows of a record. */
export function viewHealthPass(record: HealthRecord): HealthPassView {
  return {
    ...splitRecordTime(record.ntime),
    name: record.name,
    picture: healthCodePicture(record.health),
    nucleicAcid: nucleicAcid(record.nucleicacid),
    vaccinationLine: record.vlist.msg === '成功' ? '已完成新冠疫苗接种' : '未完成新冠疫苗接种',
    doses: record.vlist.datas.data.map(doseRow),
  }
}

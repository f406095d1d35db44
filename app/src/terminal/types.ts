/** The person object sent to a terminal as the JSON text of the form field `person`. */
export interface TerminalPerson {
  id: string
  name: string
  /** Empty text when the person has no ID card number, never left out. */
  iDNumber: string
  phone: string
}

/** A person entry in a terminal's answers. */
export interface TerminalPersonEntry {
  id: string
  name: string
  iDNumber?: string
  phone?: string
}

/** A face entry: one registered face photo. */
export interface TerminalFace {
  faceId: string
}

/** A page of persons; `pageInfo` is the terminal's own and is not used. */
export interface TerminalPersonPage {
  personInfos: TerminalPersonEntry[]
  pageInfo: unknown
}

/** The JSON body of every terminal answer; the app reads no other field. */
export interface TerminalAnswer<T = unknown> {
  success: boolean
  msg: string
  data: T
}

/** The messages the app compares word for word. */
export const WRONG_PASSWORD = '密码错误，请检查密码正确性'
export const PERSON_EXISTS = '人员ID已存在，请调用人员删除或者更新接口'
export const FACE_LIMIT_REACHED = '注册照片已达到最大数量限定(3张)'

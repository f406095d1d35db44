/*
 * The face terminals' LAN interface: plain HTTP on port 8090, every call form-encoded with the
 * password in `pass`, every answer a JSON `TerminalAnswer`. This module imports nothing, so the
 * app may import its values without taking the schemas into its bundle; the schemas of what the
 * simulator validates are in faceTerminal.ts.
 */

/** The terminal's HTTP port. */
export const TERMINAL_PORT = 8090

/** The calls the app makes, by path, with their method (GET calls carry their fields in the query). */
export const TERMINAL_CALLS = {
  '/device/config': 'GET',
  '/setDeviceHeartBeat': 'POST',
  '/setIdentifyCallBack': 'POST',
  '/setTaskInterfaceAddress': 'POST',
  '/setTaskProcessingResultsAddress': 'POST',
  '/person/create': 'POST',
  '/person/update': 'POST',
  '/person/delete': 'POST',
  '/person/find': 'GET',
  '/person/findByPage': 'GET',
  '/face/createByUrl': 'POST',
  '/face/find': 'POST',
  '/face/delete': 'POST',
} as const satisfies Record<string, 'GET' | 'POST'>

export type TerminalPath = keyof typeof TERMINAL_CALLS
export type TerminalMethod = (typeof TERMINAL_CALLS)[TerminalPath]

/** A person holds at most this many face photos. */
export const FACE_LIMIT = 3

/** The messages the app compares word for word. */
export const WRONG_PASSWORD = '密码错误，请检查密码正确性'
export const PERSON_EXISTS = '人员ID已存在，请调用人员删除或者更新接口'
export const FACE_LIMIT_REACHED = '注册照片已达到最大数量限定(3张)'

/** The JSON body of every terminal answer; the app reads no other field. */
export interface TerminalAnswer<T = unknown> {
  success: boolean
  msg: string
  data: T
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

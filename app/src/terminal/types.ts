// The terminal's protocol is declared once, in the contract; the screens read it from here.
export type { TerminalAnswer, TerminalFace, TerminalPerson, TerminalPersonEntry, TerminalPersonPage } from '@lichuan/contract'
export { FACE_LIMIT_REACHED, PERSON_EXISTS, WRONG_PASSWORD } from '@lichuan/contract/faceTerminalProtocol'

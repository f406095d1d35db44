export { FACE_LIMIT_REACHED, NO_FAULTS, PERSON_EXISTS, TERMINAL_PORT, WRONG_PASSWORD, startTerminal } from './terminal.ts'
export type { Faults, ReceivedCall, Terminal, TerminalOptions } from './terminal.ts'
export { DEFAULT_TERMINAL_PASSWORD, terminalSettings } from './settings.ts'
export { startPhotoServer, type PhotoServer } from './photoServer.ts'

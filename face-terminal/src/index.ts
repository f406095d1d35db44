// The protocol's values, for the clients' tests beside the simulator.
export { FACE_LIMIT_REACHED, PERSON_EXISTS, TERMINAL_PORT, WRONG_PASSWORD } from '@lichuan/contract/faceTerminalProtocol'
export { NO_FAULTS, startTerminal } from './terminal.ts'
export type { Faults, ReceivedCall, Terminal, TerminalOptions } from './terminal.ts'
export { DEFAULT_TERMINAL_PASSWORD, terminalSettings } from './settings.ts'
export { startPhotoServer, type PhotoServer } from './photoServer.ts'

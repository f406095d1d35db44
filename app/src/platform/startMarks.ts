/**
 * The steps of the start as User Timing marks ("start:<step>"), shown on DevTools' timeline and
 * read by the benchmark. Each costs a microsecond.
 */
export type StartStep = 'entry-evaluating' | 'entry-evaluated' | 'app-mounted' | 'login-evaluated'

export function markStart(step: StartStep): void {
  performance.mark(`start:${step}`)
}

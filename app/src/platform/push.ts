/**
 * The push service's client id of this device, sent at login. A web build has no push
 * service: null, and the login body then carries no `cid` at all.
 */
export function getPushClientId(): Promise<string | null> {
  return Promise.resolve(null)
}

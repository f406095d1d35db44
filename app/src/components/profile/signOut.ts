import { loginOut } from '@/api/auth'
import { chainCall } from '@/api/http'
import { alreadyReported } from '@/api/reported'
import { useSubmitGuard } from '@/components/kit/submitGuard'
import { toast } from '@/platform/ui'
import { session, type SessionStore } from '@/state/session'

/**
 * The logout of both sides: ends the session on the backend, then forgets the token and the role
 * (a 401 forgets only the token). A failed request leaves the session as it was; the client has
 * reported it, and the promise rejects. A refused envelope never settles it, as any call of the
 * client: chained with `chainCall`, the submit guard still learns of that answer and frees the tap.
 */
export function logout(store: SessionStore = session): Promise<void> {
  return chainCall(loginOut(), () => {
    store.remove('token')
    store.remove('isManager')
  })
}

/**
 * The "退出登录" of both profile pages, one per page (in setup). Logout sends once while its
 * request is in flight and again after a failure; once it succeeded there is no session left to
 * end, so later taps send nothing. On success "退出成功" shows for 2 s, then `reloadProfile` asks
 * for the profile without a token, and its 401 answer takes the app to the welcome page.
 */
export function useSignOut(reloadProfile: () => void): () => void {
  const sendOnce = useSubmitGuard()
  let signedOut = false
  return () => {
    if (signedOut) return
    sendOnce(logout).then(() => {
      signedOut = true
      toast('退出成功', { duration: 2000 })
      setTimeout(reloadProfile, 2000)
    }, alreadyReported)
  }
}

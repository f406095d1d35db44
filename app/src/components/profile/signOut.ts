import { loginOut } from '@/api/auth'
import { chainCall, whenAnswered } from '@/api/http'
import { alreadyReported } from '@/api/reported'
import { useSubmitGuard } from '@/components/kit/submitGuard'
import { confirm, toast } from '@/platform/ui'
import { outbox } from '@/state/outbox'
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
 * for the profile without a token, and its 401 answer takes the app to the welcome page. With
 * submissions still held on the phone, it asks first: once logged out they wait for this user's
 * next login, and no one else sees them.
 */
export function useSignOut(reloadProfile: () => void): () => Promise<void> {
  const sendOnce = useSubmitGuard()
  let signedOut = false
  // From the tap until the logout's answer (the question included), further taps do nothing.
  let busy = false
  return async () => {
    if (signedOut || busy) return
    busy = true
    const held = (await outbox.list()).length
    const go = held === 0 || (await confirm({ content: `还有${held}条记录未提交，退出后将无法提交，确定退出吗？` }))
    if (!go) {
      busy = false
      return
    }
    const call = sendOnce(logout)
    void whenAnswered(call).then(() => {
      busy = false
    })
    call.then(() => {
      signedOut = true
      toast('退出成功', { duration: 2000 })
      setTimeout(reloadProfile, 2000)
    }, alreadyReported)
  }
}

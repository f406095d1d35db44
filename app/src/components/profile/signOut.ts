import { alreadyReported } from '@/api/reported'
import { useSubmitGuard } from '@/components/submitGuard'
import { toast } from '@/platform/ui'
import { logout } from '@/state/session'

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

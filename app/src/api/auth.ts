import type { LoginRequest, LoginResult, ProfileChange, ResponseEnvelope, UserProfile } from '@lichuan/contract'
import { http, withData, type ApiAnswer } from './http'

/** Signs in; the client stores the token from the answer's `Authorization` header. */
export function login(body: LoginRequest): Promise<ResponseEnvelope<LoginResult>> {
  return withData(http.post<LoginResult>('/api/auth/login', body))
}

/** The signed-in user's profile. */
export function getInfo(): Promise<ResponseEnvelope<UserProfile>> {
  return withData(http.get<UserProfile>('/api/auth/info'))
}

/** Changes only the fields sent; `possword` sets a new password, `avatar` null clears the picture and `{}` keeps it. */
export function ModifyInfo(body: ProfileChange): Promise<ResponseEnvelope<UserProfile>> {
  return withData(http.post<UserProfile>('/api/auth/info', body))
}

/** Ends the session on the backend; the caller removes the stored keys. */
export function loginOut(): Promise<ApiAnswer<null>> {
  return http.post<null>('/api/auth/logout')
}

/** Deletes the account. */
export function destoryInfo(): Promise<ApiAnswer<null>> {
  return http.delete<null>('api/auth/destory')
}

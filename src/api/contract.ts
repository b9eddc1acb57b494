// What the app and the stand-in server share, as types only: the reply envelope, the token pair
// and the request methods. No code, so the server can import it without the app's request layer.

export type MethodName = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The envelope every reply of the server comes in. */
export interface ApiBody<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

/** What a sign-in or a renewal issues. */
export interface TokenPair {
  accessToken: string
  refreshToken: string
}

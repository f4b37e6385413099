import { kitError } from './callbacks'
import { http } from './http'
import { oneTapState as state } from './oneTap'
import { isRecord } from './records'

// The one-tap sign-in's cloud function, loaded with its first call.

function post(url: string, data: Record<string, unknown>): Promise<{ statusCode: number, data: unknown }> {
  return new Promise((resolve, reject) => {
    // The kit's own request: no identity headers, and the app's network wrapper stays out of it.
    http.baseRequest({
      url,
      method: 'POST',
      data,
      header: { 'Content-Type': 'application/json' },
      success: resolve,
      fail: reject,
    })
  })
}

/** "quilloletter": the carrier's authorization in, the server's sign-in answer out. */
export async function quilloletter(data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const token = typeof data.access_token === 'string' ? data.access_token : ''
  const phone = state.issued.get(token)
  const body: Record<string, unknown> = { ...data }
  if (phone)
    body.phone = phone
  let answer: { statusCode: number, data: unknown }
  try {
    answer = await post(`${state.cloud.baseUrl}/dev/one-tap`, body)
  }
  catch (error) {
    const reason = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg.replace(/^request:fail\s*/, '') : String(error)
    throw kitError(`callFunction:fail ${reason}`)
  }
  const serverResponse = isRecord(answer.data)
    ? answer.data
    : { code: answer.statusCode, message: `HTTP ${answer.statusCode}` }
  return { serverResponse }
}

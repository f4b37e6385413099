/*
 * Submits the caller's feedback object, and reads feedback back with nothing but the endpoint
 * handed to `send`.
 */
import type { ApiResult, Data } from './binding'
import { feedback } from '../endpoints/feedback'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(feedback)

/** Feedback to the app's makers. */
export const feedbackService = {
  submitFeedback: (data: Data = {}): ApiResult => send(ep.submitFeedback, data),
  getUserFeedback: (): ApiResult => send(ep.getUserFeedback),
}

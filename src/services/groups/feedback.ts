import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.feedback

/** Feedback to the app's makers. */
export const feedbackService = {
  submitFeedback: (data: Data = {}): ApiResult => send(ep.submitFeedback, data),
  getUserFeedback: (): ApiResult => send(ep.getUserFeedback),
}

import type { ApiResult, Data } from './binding'
import { activitySubmission } from '../endpoints/activitySubmission'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(activitySubmission)

/** The user's submission to the activity campaign. */
export const activitySubmissionService = {
  save: (data: Data = {}): ApiResult => send(ep.save, data),
  submit: (): ApiResult => send(ep.submit, {}),
  // The server takes the bare address as a JSON string body.
  submitTweetUrl: (url: string): ApiResult => send(ep.submitTweetUrl, JSON.stringify(url ?? '')),
  detail: (): ApiResult => send(ep.detail),
}

/*
 * Holds the submission routes; submitTweetUrl takes a bare JSON string as its body, save and
 * submit an object.
 */
import { group } from './table'

export const activitySubmission = group({
  save: { method: 'POST', path: '/api/activity/submission/save' },
  submit: { method: 'POST', path: '/api/activity/submission/submit' },
  submitTweetUrl: { method: 'POST', path: '/api/activity/submission/submitTweetUrl' },
  detail: { method: 'GET', path: '/api/activity/submission/detail' },
})

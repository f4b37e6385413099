/*
 * Holds the feedback routes: a POST to submit and a GET to read.
 */
import { group } from './table'

export const feedback = group({
  submitFeedback: { method: 'POST', path: '/api/feedback/submit' },
  getUserFeedback: { method: 'GET', path: '/api/feedback/user' },
})

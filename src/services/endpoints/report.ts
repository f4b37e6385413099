/*
 * Holds the report routes: a POST to submit and a GET to list.
 */
import { group } from './table'

export const report = group({
  submitReport: { method: 'POST', path: '/api/report/submit' },
  getReportList: { method: 'GET', path: '/api/report/user' },
})

/*
 * Files a report from the caller's object and lists reports by the caller's query, each through
 * its own endpoint.
 */
import type { ApiResult, Data } from './binding'
import { report } from '../endpoints/report'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(report)

/** Reports of letters, moments and users. */
export const reportService = {
  submitReport: (data: Data = {}): ApiResult => send(ep.submitReport, data),
  getReportList: (query: Data = {}): ApiResult => send(ep.getReportList, query),
}

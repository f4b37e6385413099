import type { ApiResult, Data } from './binding'
import { apiEndpoints } from '../apiEndpoints'
import { send } from './binding'

const ep = apiEndpoints.report

/** Reports of letters, moments and users. */
export const reportService = {
  submitReport: (data: Data = {}): ApiResult => send(ep.submitReport, data),
  getReportList: (query: Data = {}): ApiResult => send(ep.getReportList, query),
}

/*
 * Sends each draft operation to its own endpoint with the caller's object as the payload. No draft
 * is remembered between calls, so whatever tells the server which draft to update, resume, send or
 * delete can only come from `data`.
 */
import type { ApiResult, Data } from './binding'
import { drafts } from '../endpoints/drafts'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(drafts)

/** Letter drafts. */
export const draftsService = {
  saveDraft: (data: Data = {}): ApiResult => send(ep.saveDraft, data),
  updateDraft: (data: Data = {}): ApiResult => send(ep.updateDraft, data),
  getDraftsCount: (data: Data = {}): ApiResult => send(ep.getDraftsCount, data),
  getDraftsList: (data: Data = {}): ApiResult => send(ep.getDraftsList, data),
  deleteDraft: (data: Data = {}): ApiResult => send(ep.deleteDraft, data),
  goOnDraft: (data: Data = {}): ApiResult => send(ep.goOnDraft, data),
  sendDraft: (data: Data = {}): ApiResult => send(ep.sendDraft, data),
  batchDeleteDrafts: (data: Data = {}): ApiResult => send(ep.batchDeleteDrafts, data),
}

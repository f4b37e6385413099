/*
 * Holds the letter draft routes. All of them are POST, the count and the list included, so send
 * passes their data as a JSON body and never as a query.
 */
import { group } from './table'

export const drafts = group({
  saveDraft: { method: 'POST', path: '/api/letter/draft/save' },
  updateDraft: { method: 'POST', path: '/api/letter/draft/update' },
  getDraftsCount: { method: 'POST', path: '/api/letter/draft/count' },
  getDraftsList: { method: 'POST', path: '/api/letter/draft/list' },
  deleteDraft: { method: 'POST', path: '/api/letter/draft/delete' },
  goOnDraft: { method: 'POST', path: '/api/letter/draft/detail' },
  sendDraft: { method: 'POST', path: '/api/letter/draft/send' },
  batchDeleteDrafts: { method: 'POST', path: '/api/letter/draft/batchDeleteDrafts' },
})

/*
 * Holds the newspaper comment routes; all are POST, so listComments sends a body too.
 */
import { group } from './table'

export const newspaper = group({
  addComment: { method: 'POST', path: '/api/newspaper/comment/add' },
  listComments: { method: 'POST', path: '/api/newspaper/comment/list' },
  deleteComment: { method: 'POST', path: '/api/newspaper/comment/delete' },
})

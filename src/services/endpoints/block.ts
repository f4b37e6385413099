/*
 * Holds the block-list routes; checkBlockUser is a POST, so send puts its data in the body, not
 * the URL.
 */
import { group } from './table'

export const block = group({
  blockUser: { method: 'POST', path: '/api/block/add' },
  unblockUser: { method: 'POST', path: '/api/block/remove' },
  getBlockUserList: { method: 'GET', path: '/api/block/list' },
  checkBlockUser: { method: 'POST', path: '/api/block/check' },
  getBlockUserIdList: { method: 'GET', path: '/api/block/blocked-ids' },
})

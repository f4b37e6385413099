/**
 * Wording for the announcement of a newly obtained badge, one string.
 */
export default {
  newBadge: '获得新徽章',
}

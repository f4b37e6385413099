/**
 * Supplies a single English text, read as `collectible.newBadge`.
 */
export default {
  newBadge: 'New Badge',
}

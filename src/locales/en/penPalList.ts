/**
 * Holds the English pen-pal list texts; the header subtitle and the empty message each have a
 * `Penpal` and a `Stranger` variant, matching the two tabs.
 */
export default {
  tabs: {
    penpal: 'My Penpals',
    stranger: 'New Friends',
  },
  headerSubtitlePenpal: 'Tap a penpal to enter your correspondence garden',
  headerSubtitleStranger: 'Tap a new friend to enter your correspondence garden',
  recentCommunicationTime: 'Last contact',
  emptyPenpal: 'Go find a penpal',
  emptyStranger: 'No strangers yet',
  unknownLocation: 'Unknown location',
  selfBadge: 'Me',
  inTransitLetter: 'Letter in transit',
}

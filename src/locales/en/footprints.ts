/**
 * Holds the English visit-record texts in pairs: `viewed` is about people the user looked at,
 * `viewers` about people who looked at the user.
 */
export default {
  title: 'Footprints',
  anonymousUser: 'Anonymous',
  tabs: {
    viewed: 'I Viewed',
    viewers: 'Viewed Me',
  },
  empty: {
    noViewed: 'No viewing records',
    noViewers: 'No visitor records',
  },
  errors: {
    loadViewedFailed: 'Failed to load people you\'ve viewed',
    loadViewersFailed: 'Failed to load people who viewed you',
  },
}

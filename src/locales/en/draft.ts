/**
 * Holds the English draft-list texts, which belong to the pages part: until that part is
 * registered, `draft.title` shows as its key.
 */
export default {
  title: 'Drafts',
  to: 'To',
  edited: 'Edited at',
  noContent: 'No content',
  empty: 'No drafts',
  loading: {
    fetchingDrafts: 'Loading',
    deleting: 'Deleting',
  },
  success: {
    deleted: 'Draft deleted successfully',
  },
  errors: {
    deleteFailed: 'Delete failed',
  },
  modal: {
    confirmTitle: 'Confirm',
    confirmDelete: 'Are you sure you want to delete the selected drafts?',
  },
}

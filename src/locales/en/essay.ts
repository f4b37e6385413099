/**
 * Holds the English essay texts, from the list and editor to their guides and toasts.
 * `essay.wordCount` takes a parameter, so `{ count: 12 }` gives "12 chars", whereas
 * `essay.guide.detail.wordCount` is a fixed hint that only shares the name. The limits of 5000
 * characters and 9 images are written into the toasts as plain text and have to be kept equal to
 * the limits the editor applies.
 */
export default {
  wordCount: '{count} chars',
  list: {
    title: 'My Essays',
    empty: 'No essays yet',
  },
  create: {
    placeholder: 'Write what you want...',
  },
  detail: {
    placeholder: 'Write something...',
  },
  guide: {
    list: {
      create: 'Tap here to write an essay',
      openFirst: 'Open an essay to view/edit details',
      firstMore: 'Here you can copy, edit, or delete this essay',
      emptyState: 'Your essays will show up here',
    },
    detail: {
      input: 'Type your content here',
      wordCount: 'Word count shows here',
      more: 'More actions: copy or delete this essay',
      back: 'Tap here to go back when you\'re done',
    },
  },
  modal: {
    deleteTitle: 'Confirm delete',
    deleteContent: 'This action cannot be undone',
  },
  toast: {
    loadFailed: 'Load failed',
    noCopyContent: 'Nothing to copy',
    deleted: 'Deleted',
    deleteFailed: 'Delete failed',
    notLoggedIn: 'Not logged in',
    inputRequired: 'Please enter content',
    inputOrImageRequired: 'Please enter content or add images',
    wordLimitExceeded: 'Content exceeds 5000 characters',
    maxImages: 'You can add up to 9 images',
    uploading: 'Uploading...',
    imageUploadFailed: 'Image upload failed',
    saved: 'Saved',
    saveFailed: 'Save failed',
    contentNotFound: 'Content not found',
  },
}

/**
 * Holds the English mailbox and correspondence texts. Two messages under the top-level `modal` are
 * sentence fragments without a placeholder: `deleteConfirmMessage` begins with a space, so "3"
 * joined in front reads "3 letters will be deleted", and trimming that space would run the words
 * together. `correspondenceDetail` has a `modal` group of its own with different keys, so the full
 * path matters. The 30 minutes in `recallContent` are literal text and do not follow a change to
 * the recall rule, and `recallSuccess` tells the user that the letter is now in the drafts.
 */
export default {
  edit: {
    selectAll: 'Select all',
    cancelSelectAll: 'Cancel select all',
    delete: 'Delete',
  },
  modal: {
    confirmDelete: 'Confirm delete',
    deleteConfirmMessage: ' letters will be deleted. Are you sure?',
    deleteSuccess: 'letters were successfully deleted.',
    deleteFailed: 'Delete failed, please try again',
  },
  status: {
    inTransitShort: 'In transit',
  },
  correspondenceDetail: {
    penpal: {
      title: 'Become pen pals',
      reject: 'Reject',
      accept: 'Accept',
    },
    empty: 'No correspondence yet',
    tag: {
      sent: 'Sent',
      received: 'Received',
    },
    recall: {
      action: 'Recall',
    },
    guide: {
      profile: 'Tap avatar to view their profile',
      more: 'Tap for more actions; manage mode supports batch delete',
      openCard: 'Tap any letter card to view details',
      write: 'Write a letter or postcard here',
    },
    toast: {
      inTransitNotViewable: 'In transit. Not viewable yet',
      fetchFailed: 'Failed to load correspondence',
      recallFailed: 'Recall failed',
      recallNetworkError: 'Network error. Recall failed',
      penpalRequestSent: 'Pen pal request sent',
      requestFailed: 'Request failed',
      respondAccepted: 'Accepted',
      respondRejected: 'Rejected',
      actionFailed: 'Operation failed',
      receiverIncomplete: 'Recipient information incomplete',
    },
    menu: {
      manage: 'Manage',
      refresh: 'Refresh',
      penpalRequest: 'Send pen pal request',
    },
    modal: {
      deleteTitle: 'Delete letters',
      deleteContent: 'Delete selected letters?',
      recallTitle: 'Recall',
      recallContent: 'A letter can be recalled without loss within 30 minutes of sending. Recall this letter?',
      recallSuccess: 'Letter has been recalled to drafts',
    },
  },
  audit: {
    reviewing: 'Under review...',
  },
}

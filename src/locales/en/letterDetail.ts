/**
 * Holds the English texts for reading one letter: `electronic` and `postcard` each have their own
 * loading and guide texts, while `common` has the receive label and the messages for failed
 * lookups.
 */
export default {
  common: {
    receive: 'Receive',
    cannotGetLetterId: 'Cannot get letter ID, please check page navigation parameters',
    cannotGetLetterInfo: 'Cannot get letter information',
  },
  electronic: {
    loading: 'Getting letter details...',
    reply: 'Reply',
    guide: {
      ticket: 'Tap the ticket stub to view letter info',
      content: 'This is the letter body. Scroll up to read',
    },
  },
  postcard: {
    loading: 'Getting postcard details...',
    guide: {
      ticket: 'Tap the ticket to view postcard info',
      flip: 'Tap the cover/stamp to flip and view both sides',
    },
  },
}

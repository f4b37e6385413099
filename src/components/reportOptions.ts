/** What a report is about, as the report record and the server name it. */
export const reportTypes = {
  letter: 1,
  moment: 2,
  user: 5,
} as const

export type ReportType = typeof reportTypes[keyof typeof reportTypes]

/** The reasons a user can give, in display order; 4 ("other") takes a free text. */
export const reportReasons = [
  { reason: 1, key: 'components.reportModal.options.spam' },
  { reason: 2, key: 'components.reportModal.options.inappropriate' },
  { reason: 3, key: 'components.reportModal.options.harassment' },
  { reason: 4, key: 'components.reportModal.options.other' },
] as const

export type ReportReason = typeof reportReasons[number]['reason']

/** The reason whose content is the user's own text. */
export const OTHER_REASON: ReportReason = 4

/** Longest free text, in UTF-16 code units (what the text area and the server both count). */
export const REPORT_TEXT_MAX = 200

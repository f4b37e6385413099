/**
 * Holds the English guide hints without nesting, so a key is `guide.` plus one name, as in
 * `guide.inbox`.
 */
export default {
  inbox: 'This is your inbox. All received letters are here.',
  checkin: 'Daily check-in to claim surprise gifts.',
  draft: 'Unfinished letters are saved in drafts.',
  essay: 'Write down your thoughts here.',
  penpal: 'Tap a penpal to enter your letter garden.',
  write: 'Tap here to start writing a letter.',
}

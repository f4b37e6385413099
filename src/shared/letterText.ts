/** The longest letter text, in UTF-16 units as the writer's counter shows it: drafts and sends alike. */
export const LETTER_TEXT_MAX = 20_000

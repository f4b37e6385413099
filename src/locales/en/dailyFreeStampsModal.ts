/**
 * Holds the English offer of daily stamps; the "Two" is plain text, not a placeholder.
 */
export default {
  title: 'Two free stamps every day—go write a letter!',
  accept: 'Claim',
}

/**
 * Labels for the two ends of a letter, recipient and sender.
 */
export default {
  recipient: '收信人',
  sender: '发信人',
}

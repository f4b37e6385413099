/**
 * Supplies the English words for a letter's two parties.
 */
export default {
  recipient: 'Recipient',
  sender: 'Sender',
}

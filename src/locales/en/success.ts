/**
 * Supplies the English message for a successful deletion.
 */
export default {
  deleteSuccess: 'Delete successful',
}

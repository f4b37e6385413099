/**
 * Holds general English failure messages; `index.test.ts` expects the exact `network` wording in a
 * toast.
 */
export default {
  network: 'Network error, please try again',
  loginFailed: 'Login failed',
  deleteFailed: 'Delete failed',
}

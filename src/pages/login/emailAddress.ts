/** Text before the at sign, and text, a dot and more text after it; no blanks anywhere. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/

/**
 * The address a launch link hands the e-mail page, decoded once. Only a well-formed address
 * skips the first step; anything else is offered in the input for the user to correct.
 */
export function readQueryEmail(raw: string | undefined): { address: string, valid: boolean } {
  if (typeof raw !== 'string' || raw === '')
    return { address: '', valid: false }
  let address = raw
  try {
    address = decodeURIComponent(raw)
  }
  catch {}
  address = address.trim()
  return { address, valid: EMAIL_PATTERN.test(address) }
}

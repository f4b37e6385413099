import { kit } from '@kit'

/**
 * The fax pages' serif face, Noto Serif SC in 400 and 700, from the web-font service whose
 * address is a build setting. Only the fax pages link it, so no other page pays for it; its rules
 * carry the character ranges of each slice, so a page fetches only what its text needs.
 */

export const FAX_SERIF_STYLESHEET = 'noto-serif-sc.css'

/** The stylesheet's address under the service's address (with or without its final "/"). */
export function faxSerifStylesheetUrl(serviceUrl: string = __QUILLO_SETTINGS__.webFontUrl ?? ''): string {
  const base = serviceUrl.trim()
  if (base === '')
    return ''
  return `${base.endsWith('/') ? base : `${base}/`}${FAX_SERIF_STYLESHEET}`
}

/** Links the serif face into the document (once, however many fax pages ask). */
export function useFaxSerifFont(): void {
  const url = faxSerifStylesheetUrl()
  if (url)
    kit.device.linkStylesheet(url)
}

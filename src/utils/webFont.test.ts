/*
 * Checks how the stylesheet address is joined from the service address, and that repeated requests
 * link it once.
 */
import { currentTestKit } from '@kit/testing'
import { faxSerifStylesheetUrl, useFaxSerifFont } from './webFont'

describe('the fax pages\' serif face', () => {
  // A blank service address gives '', which useFaxSerifFont takes as nothing to link.
  it.each([
    ['http://localhost:3000/fonts/web/', 'http://localhost:3000/fonts/web/noto-serif-sc.css'],
    ['https://fonts.example.org/noto', 'https://fonts.example.org/noto/noto-serif-sc.css'],
    ['/fonts/web/', '/fonts/web/noto-serif-sc.css'],
    ['  ', ''],
  ])('under the service address %s', (service, url) => {
    expect(faxSerifStylesheetUrl(service)).toBe(url)
  })

  it('is linked once however many pages ask, from the build\'s setting', () => {
    useFaxSerifFont()
    useFaxSerifFont()
    // useFaxSerifFont passes the address on at each call, so the single entry depends on the kit
    // dropping the repeat.
    expect(currentTestKit().device.stylesheets).toEqual([`${__QUILLO_SETTINGS__.webFontUrl}noto-serif-sc.css`])
    expect(__QUILLO_SETTINGS__.webFontUrl).toBe('http://localhost:3000/fonts/web/')
  })
})

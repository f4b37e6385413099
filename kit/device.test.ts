/*
 * Swaps the stylesheet driver for one that records addresses, then checks that repeated links are
 * dropped, paths are resolved against the page, and blank or non-http(s) addresses never reach the
 * driver.
 */
import { kit } from '@kit'
import { setDeviceDrivers } from './device'

describe('linking a stylesheet', () => {
  it('links each http(s) or same-origin address once, and nothing else', () => {
    const linked: string[] = []
    setDeviceDrivers({ addStylesheet: url => void linked.push(url) })
    kit.device.linkStylesheet('https://fonts.example.org/web/face.css')
    kit.device.linkStylesheet('https://fonts.example.org/web/face.css')
    kit.device.linkStylesheet('/fonts/web/face.css')
    for (const address of ['javascript:alert(1)', 'data:text/css,body{}', '', '   '])
      kit.device.linkStylesheet(address)
    expect(linked).toEqual(['https://fonts.example.org/web/face.css', new URL('/fonts/web/face.css', location.href).href])
  })
})

/*
 * Checks how an install call answers with no driver, with a mock driver and with the pretended
 * outcomes. The driver is module state shared by the tests, so a test that needs one sets it
 * before calling, and those that expect "not supported" rely on it being null at their start.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from './index'
import { setInstallDriver, setInstallOutcome } from './installer'

describe('kit.installer', () => {
  it('fails as "not supported" in a plain browser, through the promise and the callbacks', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(kit.installer.installPackage({ filePath: 'qofile://saved/a.apk', fail, complete }))
      .rejects
      .toEqual({ errMsg: 'installPackage:fail not supported' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'installPackage:fail not supported' })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(kit.installer.canInstallPackages()).toBe(false)
  })

  it('refuses an empty path before asking the installer', async () => {
    // A driver is in place so that the path check is what stops the call; without one, "not
    // called" would prove little.
    const driver = vi.fn()
    setInstallDriver(driver)
    await expect(kit.installer.installPackage({ filePath: '  ' })).rejects.toEqual({ errMsg: 'installPackage:fail no file path' })
    expect(driver).not.toHaveBeenCalled()
  })

  it('hands the path to the installer without the force option unless asked', async () => {
    const driver = vi.fn()
    setInstallDriver(driver)
    await expect(kit.installer.installPackage({ filePath: 'qofile://saved/a.apk' })).resolves.toEqual({ errMsg: 'installPackage:ok' })
    // The omitted option reaches the driver as an explicit false, because the installer passes on
    // the result of comparing it with true.
    expect(driver).toHaveBeenCalledWith('qofile://saved/a.apk', { force: false })
  })

  it('turns a refused install into a kit failure', async () => {
    setInstallOutcome('refuse')
    // The pretended driver rejects with the message "user refused", which the installer appends to
    // its own "installPackage:fail " prefix.
    await expect(kit.installer.installPackage({ filePath: 'qofile://saved/a.apk' })).rejects.toEqual({ errMsg: 'installPackage:fail user refused' })
    setInstallOutcome('ok')
    await expect(kit.installer.installPackage({ filePath: 'qofile://saved/a.apk' })).resolves.toEqual({ errMsg: 'installPackage:ok' })
  })

  it('is offered to the dev surface and reset for every test', () => {
    expect(typeof window.__quilloKit?.setInstallOutcome).toBe('function')
    // The test before this one ends with an accepting driver set, so false here depends on the
    // driver being cleared between tests.
    expect(kit.installer.canInstallPackages()).toBe(false)
  })
})

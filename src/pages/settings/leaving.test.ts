/*
 * Runs the three exits from the account against a test kit and checks what each leaves behind in
 * storage, on the server and on the page stack. Every test starts signed in on the settings page,
 * with a stored push binding and fake timers. The exits get a fake UI that logs its calls to the
 * shared `seen` list, so loading, toasts and the cache text can be checked in order. Requests are
 * read back from the kit's HTTP record. The waits of the deletion and the cache clearing elapse
 * only when a test advances the clock.
 */
import type { LeavingUi } from './leaving'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { t } from '@/composables/useI18n'
import { switchLocale } from '@/locales'
import { networkHandler } from '@/services/networkHandler'
import { callsTo, silenceConsole, topRoute } from '@/testing/pageHarness'
import { clearCache, performLogout, requestAccountDeletion } from './leaving'

const ROUTES = ['pages/index/index', 'pages/settings/settings', 'pages/login/start']
/**
 * The stored binding carries the remark "login"; the unbind request is expected to repeat the
 * other fields and change only the remark to "logout".
 */
const BINDING = { userId: '7', cid: 'cid-1', deviceType: 'android', deviceId: 'dev-1', appVersion: '2.1.2', remark: 'login' }
let testKit: ReturnType<typeof createTestKit>
let seen: Array<[string, string]>

/**
 * Every UI call becomes a pair of name and text, and a toast's type is folded into the name, as in
 * "toast:error". `hideLoading` has no message, so it records an empty one.
 */
function fakeUi(): LeavingUi {
  return {
    t: key => t(key),
    showLoading: message => void seen.push(['loading', message]),
    hideLoading: () => void seen.push(['hideLoading', '']),
    toast: (message, type) => void seen.push([`toast:${type}`, message]),
    setCacheSize: text => void seen.push(['cache', text]),
  }
}

beforeEach(async () => {
  await switchLocale('zh-CN')
  // `requestAccountDeletion` takes `setTimeout` as a default argument, which is looked up at each
  // call, so the fake installed here is the one it schedules on.
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: stubRoutes(ROUTES, { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  // The settings page lies on top of the entry page, so a later stack of one page proves a
  // relaunch rather than a further page pushed on top.
  await kit.pages.navigateTo({ url: '/pages/settings/settings' })
  // Preferences and flags are stored beside the session keys, so an empty key list afterwards
  // shows that the whole storage went and not just the session.
  for (const [key, value] of Object.entries({ token: 'tok', userId: '7', userEmail: 'a@b.cn', locale: 'en', uiThemeMode: 'dark', userCidData: BINDING, userCid: 'cid-1', firstUseFlag: true }))
    kit.storage.set(key, value)
  testKit.http.respond('POST /api/user/cid/unbind', { data: { code: 200 } })
  testKit.http.respond('POST /auth/logout', { data: { code: 200 } })
  seen = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('performLogout', () => {
  it('unbinds the push id with "logout", ends the session on the server, wipes the storage and relaunches the sign-in page', async () => {
    // The spy has no replacement, so the real queue is still cleared.
    const clearQueue = vi.spyOn(networkHandler, 'clearRetryQueue')
    await performLogout(fakeUi())
    expect(callsTo('/api/user/cid/unbind').map(call => call.data)).toEqual([{ userId: '7', cid: 'cid-1', deviceType: 'android', deviceId: 'dev-1', appVersion: '2.1.2', remark: 'logout' }])
    expect(callsTo('/auth/logout')).toHaveLength(1)
    // The token must still be there when this request goes out, so the server logout has to come
    // before the storage is wiped.
    expect(callsTo('/auth/logout')[0]!.header.Authorization).toBe('Bearer tok')
    expect(kit.storage.keys()).toEqual([])
    expect(clearQueue).toHaveBeenCalled()
    expect(topRoute()).toBe('pages/login/start')
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
    // The exact list also rules out a toast after a successful logout.
    expect(seen).toEqual([['loading', '处理中...'], ['hideLoading', '']])
  })

  // A stored record is not enough for an unbind: its `cid` must be non-empty. In both cases the
  // binding is only forgotten locally.
  it.each([
    ['no stored binding', () => kit.storage.remove('userCidData')],
    ['a binding without cid', () => kit.storage.set('userCidData', { ...BINDING, cid: '' })],
  ])('sends no unbind with %s and still logs out', async (_name, arrange) => {
    arrange()
    await performLogout(fakeUi())
    expect(callsTo('/api/user/cid/unbind')).toHaveLength(0)
    expect(kit.storage.keys()).toEqual([])
    expect(topRoute()).toBe('pages/login/start')
  })

  // `performLogout` reaches the wipe only if neither server step throws, so this holds both of
  // them to absorbing their own network failures.
  it('completes while the server is unreachable', async () => {
    testKit.http.fail('POST /api/user/cid/unbind', 'request:fail network error')
    testKit.http.fail('POST /auth/logout', 'request:fail network error')
    await performLogout(fakeUi())
    expect(kit.storage.keys()).toEqual([])
    expect(topRoute()).toBe('pages/login/start')
  })

  it('stays on the page with "退出登录失败" when the storage cannot be cleared', async () => {
    // The throw comes from inside the wipe, after both server steps are done. It skips the
    // relaunch and lands in the catch, which hides the loading again before the toast.
    vi.spyOn(kit.storage, 'clear').mockImplementation(() => {
      throw new Error('locked')
    })
    await performLogout(fakeUi())
    expect(seen.at(-1)).toEqual(['toast:error', '退出登录失败'])
    expect(topRoute()).toBe('pages/settings/settings')
  })
})

describe('requestAccountDeletion', () => {
  // The server's `msg` wins over the catalogue text, which only fills in when there is none.
  it.each([
    ['without a msg', { code: 200 }, '注销申请已提交，7天后自动生效'],
    ['with a msg', { code: 200, msg: '已收到注销申请' }, '已收到注销申请'],
  ])('shows the success %s and logs out 1500 ms later without the unbind the server already did', async (_name, answer, toast) => {
    testKit.http.respond('GET /api/user/requestAccountDeletion', { data: answer })
    await requestAccountDeletion(fakeUi())
    expect(callsTo('/api/user/requestAccountDeletion')[0]!.query).toEqual({ userId: '7' })
    expect(seen).toContainEqual(['toast:success', toast])
    // The request resolves before the logout runs, as that is merely scheduled. Stopping at 1499
    // ms and then adding 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/settings/settings')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/login/start')
    // The stored binding has a `cid`, so an ordinary logout would have sent an unbind here.
    expect(callsTo('/api/user/cid/unbind')).toHaveLength(0)
    expect(kit.storage.keys()).toEqual([])
  })

  it('keeps the user signed in after a refusal, showing its msg', async () => {
    testKit.http.respond('GET /api/user/requestAccountDeletion', { data: { code: 500, msg: '暂时无法注销' } })
    await requestAccountDeletion(fakeUi())
    // Going past the 1500 ms delay shows that a refusal schedules no logout at all.
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen.at(-1)).toEqual(['toast:error', '暂时无法注销'])
    expect(kit.storage.get('token')).toBe('tok')
  })

  it('shows "网络异常" offline, and the request is not queued for a replay', async () => {
    testKit.http.fail('GET /api/user/requestAccountDeletion', 'request:fail network error')
    await requestAccountDeletion(fakeUi())
    expect(seen.at(-1)).toEqual(['toast:error', '网络异常'])
    // A replayed entry would file the deletion after the user had been told that it failed.
    expect(networkHandler.retryQueue.some(entry => entry.url.includes('requestAccountDeletion'))).toBe(false)
  })

  it('shows "错误" and asks nothing without a stored user id', async () => {
    kit.storage.remove('userId')
    await requestAccountDeletion(fakeUi())
    // The toast is the sole entry, so the user id is checked before any loading is shown.
    expect(seen).toEqual([['toast:error', '错误']])
    expect(testKit.http.calls).toHaveLength(0)
  })
})

describe('clearCache', () => {
  it('wipes storage and saved files, unbinds the push id, and relaunches the sign-in page about 2 s later', async () => {
    const files = [{ filePath: 'qofile://saved/a', size: 10, createTime: 1 }, { filePath: 'qofile://saved/b', size: 20, createTime: 2 }]
    vi.spyOn(kit.files, 'getSavedFileList').mockResolvedValue({ fileList: files, errMsg: 'getSavedFileList:ok' })
    // One of the two removals fails. Both files must still be tried and the run must go on, which
    // `Promise.allSettled` provides.
    const removed = vi.spyOn(kit.files, 'removeSavedFile').mockImplementation(async ({ filePath }) => {
      if (filePath.endsWith('b'))
        throw new Error('busy')
      return { errMsg: 'removeSavedFile:ok' }
    })
    // The promise is not awaited yet: it waits on fake timers, so it could not settle before the
    // clock is advanced below.
    const done = clearCache(fakeUi())
    await vi.advanceTimersByTimeAsync(500)
    expect(removed).toHaveBeenCalledTimes(2)
    expect(seen).toContainEqual(['toast:success', '缓存已清理'])
    expect(seen).toContainEqual(['cache', '0KB'])
    expect(kit.storage.keys()).toEqual([])
    // The binding is read from storage, so the unbind has to be sent before the wipe.
    expect(callsTo('/api/user/cid/unbind')).toHaveLength(1)
    // The toast came at 500 ms, so the clock now stands at 1999 ms; the next millisecond completes
    // 500 + 1500 and opens the sign-in page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe('pages/settings/settings')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(topRoute()).toBe('pages/login/start')
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })

  it('ends with the toast and the sign-in page when the file list fails', async () => {
    vi.spyOn(kit.files, 'getSavedFileList').mockRejectedValue(new Error('no store'))
    const done = clearCache(fakeUi())
    // The rejected list skips the file removal but neither of the waits, so the full 500 + 1500 ms
    // still have to pass.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(seen).toContainEqual(['toast:success', '缓存已清理'])
    expect(topRoute()).toBe('pages/login/start')
  })
})

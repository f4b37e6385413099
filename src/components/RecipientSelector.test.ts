/*
 * Covers the recipient picker in two layers: the helper functions that file names under letters
 * and order them, then the component that loads pen pals and shows them. The component combines
 * the user's own entry, taken from the stored record, with the server's list. Its tests therefore
 * prepare storage and an HTTP answer first, then mount and wait for the load. Reopening the picker
 * is tested too, since whether it asks the server again depends on how the previous load ended.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { getInitialLetter, orderRecipients } from './recipientGroups'
import RecipientSelector from './RecipientSelector.vue'

const PEN_PALS = 'POST /api/user/listPenPal'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // One test switches to English, so each test starts by setting the language again.
  i18n.global.locale.value = 'zh-CN'
})

describe('getInitialLetter', () => {
  // Only the first character decides. Latin letters are raised to capitals, and a character
  // outside the supported range goes under "*"; so ' 安' is filed there because of its leading
  // space, though 安 itself belongs to A. An empty name is the exception and goes under A.
  it.each([
    ['bob', 'B'],
    ['Zed', 'Z'],
    ['王芳', 'W'],
    ['欧阳修', 'O'],
    ['区小姐', 'O'],
    ['一', 'A'],
    ['龥', 'Z'],
    [String.fromCharCode(0x5600), 'E'],
    [String.fromCharCode(0x62FF), 'K'],
    [String.fromCharCode(0x4F9F), 'A'],
    [String.fromCharCode(0x8500), 'Z'],
    ['㐀', '*'],
    ['3号', '*'],
    [' 安', '*'],
    ['😀', '*'],
    ['Ａlice', '*'],
    ['', 'A'],
  ])('files %j under %s', (name, letter) => {
    expect(getInitialLetter(name)).toBe(letter)
  })

  it('gives every character of U+4E00 to U+9FA5 a letter, never I, U or V', () => {
    const letters = new Set<string>()
    for (let code = 0x4E00; code <= 0x9FA5; code++)
      letters.add(getInitialLetter(String.fromCharCode(code)))
    // The expected text has 23 letters, 26 without I, U and V, with which no pinyin syllable
    // begins. A "*" for some character would show up in it as well.
    expect([...letters].sort().join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ')
  })
})

describe('orderRecipients', () => {
  it('puts the own entry first, then A to Z in the server\'s order within a letter, then "*"', () => {
    const own = { id: 1, name: '自己', quilloId: 'Q1', avatar: '', country: '', region: '' }
    const list = orderRecipients(own, [
      { id: 2, penName: '王芳' },
      { id: 3, penName: '7 days' },
      { id: 4, penName: '安然' },
      { id: 5, name: 'bob' },
      { id: 6, penName: '张伟' },
      { id: 7, penName: 'amy' },
      { id: 8 },
    ])
    // A holds 4, 7 and 8 in server order, with 8 there because its name is empty; then come 5
    // under B, 2 under W, 6 under Z, and 3 under "*" for its leading digit.
    expect(list.map(entry => entry.id)).toEqual([1, 4, 7, 8, 5, 2, 6, 3])
    expect(list.find(entry => entry.id === 8)?.name).toBe('')
  })
})

describe('recipientSelector', () => {
  function signIn(userInfo?: unknown): void {
    const { storage } = currentTestKit()
    // The user id is stored separately from the record, which lets a test pair it with a missing,
    // broken or foreign record.
    storage.set('userId', '1')
    if (userInfo !== undefined)
      storage.set('userInfo', typeof userInfo === 'string' ? userInfo : JSON.stringify(userInfo))
  }

  function names(wrapper: ReturnType<typeof mount>): string[] {
    return wrapper.findAll('[data-testid="recipient-name"]').map(node => node.text())
  }

  it('lists the own entry from the stored record, then the pen pals, asking for the stored user\'s pen pals', async () => {
    signIn({ id: 1, quilloId: 'Q1' })
    const { http } = currentTestKit()
    http.respond(PEN_PALS, { data: { code: 200, data: [{ id: 2, penName: '王芳', quilloId: 'W2' }, { id: 3, penName: 'bob' }] } })
    const wrapper = mount(RecipientSelector, { props: { visible: true } })
    await flushPromises()
    expect(http.calls[0].body).toBe(JSON.stringify({ userId: '1' }))
    // The server sent 王芳 first, but B comes before W. The stored record has no pen name, so the
    // own entry gets the translated label.
    expect(names(wrapper)).toEqual(['自己', 'bob', '王芳'])
    // The second pen pal has no such id, which leaves a bare "@" and not the word undefined.
    expect(wrapper.findAll('.recipient-id').map(node => node.text())).toEqual(['@Q1', '@', '@W2'])
    expect(wrapper.find('[data-testid="recipient-empty"]').exists()).toBe(false)
  })

  it.each([
    ['no stored record', undefined],
    ['a record that is not JSON', '{not json'],
    ['another account\'s record', { id: 99, penName: 'Someone else' }],
  ])('leaves the own entry out with %s', async (_case, userInfo) => {
    // The stored user id is '1' in all three cases. A record with id 99 therefore belongs to
    // somebody else, and showing it would let the user pick the wrong person as themselves.
    signIn(userInfo)
    currentTestKit().http.respond(PEN_PALS, { data: { code: 200, data: [{ id: 2, penName: 'bob' }] } })
    const wrapper = mount(RecipientSelector, { props: { visible: true } })
    await flushPromises()
    expect(names(wrapper)).toEqual(['bob'])
  })

  it('shows the own entry alone, without the empty state, when there are no pen pals', async () => {
    // This record carries its id under userId, and it has to be recognised as the user's own just
    // like one with id.
    signIn({ userId: 1, penName: 'Me myself' })
    currentTestKit().http.respond(PEN_PALS, { data: { code: 200, data: [] } })
    const wrapper = mount(RecipientSelector, { props: { visible: true } })
    await flushPromises()
    expect(names(wrapper)).toEqual(['Me myself'])
    expect(wrapper.find('img').attributes('src')).toBeTruthy()
    // After a successful load the own entry counts as content, so an empty pen-pal list alone does
    // not bring up the empty state.
    expect(wrapper.find('[data-testid="recipient-empty"]').exists()).toBe(false)
  })

  it('logs a failed load, shows the empty state, and loads again on the next showing', async () => {
    signIn({ id: 1 })
    const { http } = currentTestKit()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure is good for one request, so the next showing can succeed.
    http.fail(PEN_PALS, 'request:fail network error', { times: 1 })
    const wrapper = mount(RecipientSelector, { props: { visible: true } })
    await flushPromises()
    expect(error.mock.calls.some(call => call.some(part => String(part).includes('获取笔友列表失败:')))).toBe(true)
    // The empty state appears here although a valid own record is stored, unlike after a
    // successful load with no pen pals.
    expect(wrapper.get('[data-testid="recipient-empty"]').text()).toContain('暂无笔友')
    // The failure goes to the console only; no toast about pen pals may be shown.
    expect(currentTestKit().ui.toasts.filter(toast => toast.title.includes('笔友'))).toEqual([])

    http.respond(PEN_PALS, { data: { code: 200, data: [{ id: 2, penName: 'amy' }] } })
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(names(wrapper)).toEqual(['自己', 'amy'])
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    // The failed load and its repeat make two requests. The third showing reuses the list, because
    // a successful load is not repeated.
    expect(http.calls).toHaveLength(2)
  })

  it('marks the page\'s recipient, reports the tapped entry and closes only from the backdrop', async () => {
    signIn({ id: 1, quilloId: 'Q1' })
    currentTestKit().http.respond(PEN_PALS, { data: { code: 200, data: [{ id: 2, penName: 'amy', quilloId: 'A2' }, { id: 3, penName: 'bob', quilloId: 'B3' }] } })
    const selected = { id: 3, name: 'bob', quilloId: 'B3', avatar: '', country: '', region: '' }
    const wrapper = mount(RecipientSelector, { props: { visible: true, selectedRecipient: selected } })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="recipient-row"]')
    // The rows are the own entry, amy and bob, so the selected id 3 marks the last one.
    expect(rows.map(row => row.find('[data-testid="recipient-check"]').exists())).toEqual([false, false, true])
    await rows[1].trigger('click')
    // The reported entry is complete: the pen name becomes name, and fields the server left out
    // are empty texts.
    expect(wrapper.emitted('confirm')).toEqual([[{ id: 2, name: 'amy', quilloId: 'A2', avatar: '', country: '', region: '' }]])
    // The dialog sits inside the backdrop, so this tap bubbles up to it and must still not close
    // the picker.
    await wrapper.get('[role="dialog"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="recipient-selector"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('names the own entry "Me" in English', async () => {
    // The language is set before mounting, after the shared setup has put it back to Chinese.
    i18n.global.locale.value = 'en'
    signIn({ id: 1 })
    currentTestKit().http.respond(PEN_PALS, { data: { code: 200, data: [] } })
    const wrapper = mount(RecipientSelector, { props: { visible: true } })
    await flushPromises()
    expect(names(wrapper)).toEqual(['Me'])
  })
})

/*
 * Checks the letter reading cards from two sides: the label functions are called directly with
 * partial records, and the three card components are mounted and driven by taps. Assertions
 * compare the translated texts a reader sees, so the message catalogues must be loaded before
 * anything runs. The locale and the timers are shared by all the tests and are put back around
 * each one. Requests go to the test kit, which both supplies the answers and records the calls.
 */
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import EnvelopeCard from './EnvelopeCard.vue'
import Postcard3DCard from './Postcard3DCard.vue'
import QuilloCard from './QuilloCard.vue'
import { fontLabelOf, musicNameOf, paperLabelOf, postcardThemeLabelOf, wordCountOf } from './quilloCardFields'
import { stampPlacement } from './stampStack'

// Catalogues load asynchronously, so both are in place before a test switches the locale.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

// The date label cases switch to English; without this reset the Chinese texts expected afterwards
// would not match.
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

// The closing test installs fake timers and does not restore them itself. Left in place, they
// could stall later tests that wait for real asynchronous work.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks the key up when called, so it follows the locale of the moment.
 */
const t = (key: string) => i18n.global.t(key)
/**
 * Answers null for an absent element and a string, perhaps empty, for a present one, so a null
 * check proves that the row was not rendered.
 */
function text(wrapper: { find: (s: string) => { exists: () => boolean, text: () => string } }, id: string) {
  const found = wrapper.find(`[data-testid="${id}"]`)
  return found.exists() ? found.text() : null
}

describe('ticket labels', () => {
  it.each([
    ['the house paper\'s stored name', { letterPaperName: ' 谢谢你发现了我 ' }, '默认'],
    ['another name, trimmed', { letterPaperName: ' 雨后信笺 ' }, '雨后信笺'],
    ['paper 7 without a name', { letterPaperId: 7 }, '#7'],
    ['paper 1', { letterPaperId: 1 }, '默认'],
    ['a paper object', { paper: { name: '竹影' } }, '竹影'],
    ['the document\'s paper', { content: '{"paper":{"paperId":4}}' }, '#4'],
    ['a document naming a paper of no number', { content: '{"paper":{"paperId":"x"}}' }, ''],
    ['no paper field at all', {}, '默认'],
  ])('shows the paper of %s', (_case, card, label) => {
    // A name wins by itself; a bare number shows as #7, except that paper 1 takes the default
    // label. No paper field at all also means the default, but a document whose paper id is not a
    // number gives an empty label.
    expect(paperLabelOf(card, t)).toBe(label)
  })

  it.each([
    ['"default"', { fontFamily: 'default' }, '默认'],
    ['"system"', { textFontFamily: 'system' }, '默认'],
    ['a family key, unchanged', { fontFamily: 'Long Cang' }, 'Long Cang'],
    ['the document\'s font', { rawContent: '{"text":{"fontFamily":"Caveat"}}' }, 'Caveat'],
    ['a document without a font', { rawContent: '{"text":{}}' }, '默认'],
    ['no document and no font', { content: 'plain words' }, ''],
  ])('shows the font of %s', (_case, card, label) => {
    // A document that names no font still yields the default label, while plain text with no font
    // yields nothing.
    expect(fontLabelOf(card, t)).toBe(label)
  })

  it.each([
    ['a photo cover, over its theme', { coverType: 'photo', theme: { name: '灯塔' } }, '自定义'],
    ['a theme', { theme: { name: '灯塔' } }, '灯塔'],
    ['a cover address only', { postcardCover: 'http://x/c.svg' }, '自定义'],
    ['nothing', {}, ''],
  ])('shows the postcard theme of %s', (_case, card, label) => {
    // The photo cover type outranks a theme name, and a cover address counts as custom only when
    // neither is there.
    expect(postcardThemeLabelOf(card)).toBe(label)
  })

  it.each([
    ['a document\'s count over its text', { rawContent: JSON.stringify({ text: { wordCount: 120, content: 'x'.repeat(300) } }) }, 120],
    ['a document\'s text length', { rawContent: '{"text":{"content":"四个字啊"}}' }, 4],
    ['plain text', { content: 'hello' }, 5],
    ['nothing', {}, 0],
  ])('counts the words of %s', (_case, card, count) => {
    // The stored count of 120 wins over a text of 300 characters; without a count the text's
    // length is used, so four Chinese characters count as 4.
    expect(wordCountOf(card)).toBe(count)
  })

  it.each([
    ['a plain address', 'http://x/a.wav', '未知音乐'],
    ['JSON text with a name', '{"name":"雨夜","url":"http://x"}', '雨夜'],
    ['JSON text without a name', '{"url":"http://x"}', '未知音乐'],
    ['an object', { name: '晨光' }, '晨光'],
  ])('names the music of %s', (_case, music, name) => {
    // Music may arrive as an address, as JSON text or as an object. An address is not JSON and
    // carries no name, so it gets the unknown label.
    expect(musicNameOf(music, t)).toBe(name)
  })
})

describe('quilloCard', () => {
  // Mounts the card into the document and records its close events. The extra props are spread
  // last and can replace the defaults. Each test unmounts its wrapper, since an attached card
  // would otherwise stay in the document for the next one.
  function mountCard(cardData: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
    const events: string[] = []
    const wrapper = mount(QuilloCard, {
      attachTo: document.body,
      props: { visible: true, cardData, onClose: () => events.push('close'), ...props },
    })
    return { wrapper, events }
  }

  it('falls back to the unknown texts and leaves the envelope names empty', () => {
    const { wrapper } = mountCard({})
    expect(text(wrapper, 'ticket-sender')).toBe('未知发信人')
    expect(text(wrapper, 'ticket-receiver')).toBe('未知收信人')
    expect(text(wrapper, 'ticket-route')).toBe('未知 → 未知')
    expect(text(wrapper, 'ticket-send-time')).toBe('未知')
    expect(text(wrapper, 'ticket-delivery-time')).toBeNull()
    expect(text(wrapper, 'ticket-music')).toBeNull()
    // With no recipient name, only the suffix remains on the envelope.
    expect(text(wrapper, 'envelope-recipient')).toBe('（收）')
    wrapper.unmount()
  })

  it('leaves paper and font out in postcard mode and shows the theme', () => {
    // The record does carry a paper and a font, so the null rows below come from the postcard mode
    // and not from missing data.
    const { wrapper } = mountCard({ letterPaperId: 7, fontFamily: 'Caveat', theme: { name: '灯塔' } }, { ticketMode: 'postcard', showEnvelope: false })
    expect(text(wrapper, 'ticket-paper')).toBeNull()
    expect(text(wrapper, 'ticket-font')).toBeNull()
    expect(text(wrapper, 'ticket-theme')).toBe('灯塔')
    expect(wrapper.find('[data-testid="quillo-card-envelope"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('emits close once for two quick taps, after the exit has played', async () => {
    // Installed before the taps, so the exit delay they start runs on the fake clock.
    vi.useFakeTimers()
    const { wrapper, events } = mountCard({ senderName: '山茶' })
    await wrapper.get('[data-testid="ticket-close"]').trigger('click')
    await wrapper.get('[data-testid="ticket-close"]').trigger('click')
    vi.advanceTimersByTime(300)
    // Nothing may be emitted at 300 ms, and exactly one close by 340 ms, although both taps fell
    // before the exit ended.
    expect(events).toEqual([])
    vi.advanceTimersByTime(40)
    expect(events).toEqual(['close'])
    wrapper.unmount()
  })

  it('plays the entrance when shown again, not when created shown', async () => {
    const { wrapper } = mountCard()
    expect(wrapper.find('.quillo-card.is-entering').exists()).toBe(false)
    // The entrance hangs on the change from hidden to shown, so the card has to be hidden first.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.quillo-card.is-entering').exists()).toBe(true)
    wrapper.unmount()
  })

  it('flips the music switch, says so, and follows isAudioMuted', async () => {
    const seen: boolean[] = []
    // The switch shows sound on, while the event carries muted, its opposite: turning the switch
    // off emits true.
    const { wrapper } = mountCard({ backgroundMusic: { name: '雨夜' } }, { 'onToggle-audio': (muted: boolean) => seen.push(muted) })
    const toggle = wrapper.get('[data-testid="ticket-audio-switch"]')
    expect(toggle.attributes('aria-checked')).toBe('true')
    await toggle.trigger('click')
    expect(seen).toEqual([true])
    expect(toggle.attributes('aria-checked')).toBe('false')
    // The tap changed the switch without any change of props. New card data with an explicit false
    // then overrides that local state and turns the sound back on.
    await wrapper.setProps({ cardData: { backgroundMusic: { name: '雨夜' }, isAudioMuted: false } })
    expect(toggle.attributes('aria-checked')).toBe('true')
    wrapper.unmount()
  })

  it('offers the report only on a letter one did not send, and names the letter\'s sender', async () => {
    // The user id is stored as text and the sender id is a number, so the comparison has to see
    // '7' and 7 as the same person.
    kit.storage.set('userId', '7')
    const own = mountCard({ id: 5, senderId: 7 })
    expect(own.wrapper.find('[data-testid="ticket-more"]').exists()).toBe(false)
    own.wrapper.unmount()

    const test = currentTestKit()
    // The answer is registered before the form is submitted, so that the request finds it.
    test.http.respond('POST /api/report/submit', { data: { code: 200, success: true, data: { id: 1 } } })
    const { wrapper } = mountCard({ id: 9, senderId: 3 })
    await wrapper.get('[data-testid="ticket-more"]').trigger('click')
    await wrapper.get('[data-testid="ticket-report"]').trigger('click')
    // The report form is loaded on demand: the first flush lets the import start, the next wait
    // sees it finish, and the last flush renders the form before its buttons are looked up.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    await wrapper.get('[data-testid="report-reason-1"]').trigger('click')
    await wrapper.get('[data-testid="report-submit"]').trigger('click')
    await flushPromises()
    const call = test.http.calls.find(entry => entry.url.includes('/api/report/submit'))!
    // The target ids go out as text although the card holds the numbers 9 and 3, while the report
    // type and the reason stay numbers.
    expect(call.data).toMatchObject({ reportType: 1, userId: '7', targetId: '9', targetUserId: '3', reportReason: 1 })
    expect(text(wrapper, 'toast-text')).toBe('举报成功，我们会尽快处理！')
    wrapper.unmount()
  })

  it.each([
    ['a refusal with a message', { data: { code: 404, success: false, message: '举报的内容不存在' } }, '举报的内容不存在'],
    ['a refusal without one', { data: { code: 500, success: false } }, '举报失败，请重试'],
  ])('toasts %s; the card stays open and can report again', async (_case, answer, message) => {
    // The refusal sits in the answer's body as success false. Its message is shown when there is
    // one, else the card's own failure text.
    currentTestKit().http.respond('POST /api/report/submit', answer)
    const { wrapper } = mountCard({ id: 9, senderId: 3 })
    await wrapper.get('[data-testid="ticket-more"]').trigger('click')
    await wrapper.get('[data-testid="ticket-report"]').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    await wrapper.get('[data-testid="report-reason-1"]').trigger('click')
    await wrapper.get('[data-testid="report-submit"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'toast-text')).toBe(message)
    expect(wrapper.find('[data-testid="quillo-ticket"]').exists()).toBe(true)
    // Going through the menu again shows that a refused report leaves the form able to open a
    // second time.
    await wrapper.get('[data-testid="ticket-more"]').trigger('click')
    await wrapper.get('[data-testid="ticket-report"]').trigger('click')
    expect(wrapper.find('[data-testid="report-modal"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('envelopeCard', () => {
  // Gives each stamp its own address, so the assertion can check order as well as number.
  const stamp = (n: number) => ({ stampImageUrl: `http://x/catalogue/stamp/${n}.svg` })

  it('draws the first three of five stamps under a postmark; a sender with no place marks "QUILLO"', () => {
    const wrapper = mount(EnvelopeCard, { props: { recipient: { quilloId: '1234', penName: '夜航' }, sender: { penName: '', quilloId: '' }, stamps: [1, 2, 3, 4, 5].map(stamp) } })
    expect(wrapper.findAll('[data-testid="envelope-stamp"]').map(img => img.attributes('src'))).toEqual([1, 2, 3].map(n => stamp(n).stampImageUrl))
    // The recipient's id 1234 is spread over the boxes, one digit in each.
    expect(wrapper.findAll('.envelope__box').map(box => box.text())).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('[data-testid="postmark"]').text()).toContain('QUILLO')
  })

  it('asks for the stamp selector from the stamp area and for nothing else without the sealing layer', async () => {
    const events: string[] = []
    const wrapper = mount(EnvelopeCard, { props: { recipient: {}, sender: {}, onOpenStampSelector: () => events.push('stamps'), onOpenSealingSheet: () => events.push('sealing') } })
    expect(text(wrapper, 'envelope-stamps')).toBe('粘贴邮票')
    expect(wrapper.find('[data-testid="postmark"]').exists()).toBe(false)
    // The second tap lands on the envelope itself, which stays silent until the sealing layer is
    // shown. After that the same tap adds its event to the list already collected.
    await wrapper.get('[data-testid="envelope-stamps"]').trigger('click')
    await wrapper.get('[data-testid="envelope"]').trigger('click')
    expect(events).toEqual(['stamps'])
    await wrapper.setProps({ showSealingCard: true })
    await wrapper.get('[data-testid="envelope"]').trigger('click')
    expect(events).toEqual(['stamps', 'sealing'])
  })

  it.each([
    ['zh-CN', '-', '将于 请选择日期开封'],
    ['en', '-', 'Will be unsealed on Select a date'],
    ['zh-CN', '未设定', '将于 请选择日期开封'],
    ['en', 'Not set', 'Will be unsealed on Select a date'],
    ['zh-CN', ' 2026-05-01 ', '将于 2026-05-01开封'],
  ])('in %s reads the date label %j as %j', (locale, label, line) => {
    // The locale is set before mounting. The dash and the not-set words of both languages count as
    // no date and give the prompt, while a real date is trimmed.
    i18n.global.locale.value = locale as 'zh-CN' | 'en'
    const wrapper = mount(EnvelopeCard, { props: { recipient: {}, sender: {}, showSealingCard: true, deliverDateLabel: label } })
    // Runs of white space are collapsed, so the layout of the template does not affect the
    // comparison.
    expect(wrapper.get('.sealing-card__line').text().replace(/\s+/g, ' ')).toBe(line)
  })
})

describe('postcard3DCard', () => {
  it.each([
    [0, { down: 0, left: 0, rotate: 0 }],
    [1, { down: 8, left: 9.6, rotate: -4 }],
    [2, { down: 16, left: 19.2, rotate: 0 }],
    [3, { down: 24, left: 28.8, rotate: 4 }],
    [4, { down: 32, left: 38.4, rotate: 8 }],
    [5, { down: 32, left: 38.4, rotate: -8 }],
  ])('stacks stamp %i', (index, placement) => {
    // Each stamp moves 8 down and 9.6 to the left until index 4; index 5 keeps 32 and 38.4 and
    // differs only in its turn and layer.
    const placed = stampPlacement(index)
    expect(placed.down).toBe(placement.down)
    // Multiples of 9.6 are not exact in floating point, so this value is compared approximately.
    expect(placed.left).toBeCloseTo(placement.left)
    expect(placed.rotate).toBe(placement.rotate)
    expect(placed.layer).toBe(index + 1)
  })

  it('shows its placeholders, marks "QUILLO" without sender or recipient, and sends each tap once', async () => {
    const events: string[] = []
    const on = (name: string) => () => events.push(name)
    const wrapper = mount(Postcard3DCard, { props: { selectedStamps: [{ stampSrc: 'http://x/s.svg' }], onCoverTap: on('cover'), onDrawingTap: on('drawing'), onStampTap: on('stamp'), onToggleFlip: on('flip') } })
    expect(text(wrapper, 'postcard-cover-placeholder')).toBe('请选择明信片封面')
    expect(text(wrapper, 'postcard-recipient')).toBe('请选择收信人')
    expect(text(wrapper, 'postcard-drawing')).toBe('点击开始涂鸦')
    expect(wrapper.find('[data-testid="postmark"]').text()).toContain('QUILLO')
    await wrapper.get('[data-testid="postcard-cover-placeholder"]').trigger('click')
    await wrapper.get('[data-testid="postcard-drawing"]').trigger('click')
    // Without enableStampClick a tap on the stamp box does nothing at all.
    await wrapper.get('[data-testid="postcard-stamps"]').trigger('click')
    await wrapper.get('[data-testid="postcard-back"]').trigger('click')
    // Four taps leave three entries, since the one on the stamp box counts for nothing yet. An
    // exact list also catches a tap that is reported twice.
    expect(events).toEqual(['cover', 'drawing', 'flip'])
    await wrapper.setProps({ enableStampClick: true })
    await wrapper.get('[data-testid="postcard-stamps"]').trigger('click')
    expect(events.at(-1)).toBe('stamp')
    await wrapper.setProps({ showStampArea: false })
    expect(wrapper.find('[data-testid="postcard-stamps"]').exists()).toBe(false)
  })
})

/*
 * Runs the packing page's send against a scripted HTTP kit and looks at what the user would see
 * and what the server would get. Each case builds a page state, creates the send with setup, taps,
 * and moves the fake clock to 2000 ms, when the outcome may show. The request bodies are then read
 * back from the kit's recorded calls. Letters, capsules and postcards are covered, along with
 * refusals, lost answers, uploads and the deletion of the draft.
 */
import type { PackingState } from './packingSend'
import { putTempFile } from '@kit'
import { currentTestKit } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { usePackingSend } from './packingSend'

const SEND = 'POST /api/letter/send'
const UPLOAD = 'POST /api/files/upload'

/**
 * A state that passes the checks as it stands, so a case overrides just what it is about. Stamp 1
 * appears twice to make the grouping visible. The merge is shallow: an overriding letter replaces
 * the whole letter, recipient included.
 */
function state(overrides: Partial<PackingState> = {}): PackingState {
  return {
    letter: { content: '你好', recipient: { id: 2, name: 'Léa' }, replyToLetterId: null, fontFamily: 'system' },
    capsule: false,
    deliveryInfo: { from: '杭州', to: '巴黎', estimatedTime: '1天3小时', price: 12.6 },
    totalPrice: 13,
    targetArrivalTime: null,
    stamps: [{ stampId: 1, price: 2 }, { stampId: 3, price: 1 }, { stampId: 1, price: 2 }],
    paper: null,
    photos: [],
    musicList: [],
    isPublic: 0,
    draftId: '',
    clientSendId: 'c1_abcdefgh',
    userInfo: { id: 1 },
    userId: '1',
    loading: false,
    ...overrides,
  }
}

/**
 * The state is passed as a function because the send reads it at the tap and again when the run
 * starts. With t returning its key, catalogue texts show up as keys, while fixed texts appear as
 * they are.
 */
function setup(current: () => PackingState) {
  const warnings: string[] = []
  const send = usePackingSend({ state: current, t: key => key, warn: text => warnings.push(text), track: () => {}, trackError: () => {}, countSent: () => {} })
  return { send, warnings }
}

/**
 * The bodies of the recorded send calls in order, so the length of the list tells how often the
 * letter was posted.
 */
function bodies(): Array<Record<string, any>> {
  return currentTestKit().http.calls.filter(call => call.path.endsWith('/api/letter/send')).map(call => JSON.parse(String(call.body)))
}

// The fake timers replace Date as well as setTimeout, so the elapsed time the send measures and
// the time it waits move together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending a packed letter', () => {
  it('sends once for three quick taps, and hands the outcome over at 2000 ms', async () => {
    // The answer is there after 300 ms, which leaves about 1700 ms for the send to wait before it
    // shows success.
    currentTestKit().http.respond(SEND, { data: { code: 200, data: { id: 9 } }, delay: 300 })
    const { send } = setup(() => state())
    send.tap()
    send.tap()
    send.tap()
    expect(send.status.value).toBe('sending')
    // One millisecond short of the limit the status must still be sending, although the server has
    // long answered.
    await vi.advanceTimersByTimeAsync(1999)
    expect(send.status.value).toBe('sending')
    await vi.advanceTimersByTimeAsync(1)
    expect(send.status.value).toBe('success')
    expect(bodies()).toHaveLength(1)
  })

  it('deletes the letter\'s own draft after a successful send, and keeps it after a refusal', async () => {
    // The body is part of the text, so the draft's id can be looked for wherever the request
    // carries it.
    const deletes = () => currentTestKit().http.calls.filter(call => call.path.endsWith('/api/letter/draft/delete')).map(call => `${call.path} ${String(call.body ?? '')}`)
    currentTestKit().http.respond(SEND, { data: { code: 409, message: '价格已更新，请重新封装' } })
    const refused = setup(() => state({ draftId: 'd-77' }))
    refused.send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(refused.send.status.value).toBe('error')
    expect(deletes()).toEqual([])

    // The newest script answers first, so this one takes over from the 409 above.
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    const sent = setup(() => state({ draftId: 'd-77' }))
    sent.send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.send.status.value).toBe('success')
    expect(deletes()).toHaveLength(1)
    expect(deletes()[0]).toContain('d-77')
  })

  it('builds the letter body: grouped stamps, paper 1 in the document with no letter paper, the empty attachment as text, its send id', async () => {
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    const { send } = setup(() => state())
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    const [body] = bodies()
    const content = JSON.parse(body!.content)
    // The units 1, 3, 1 become two groups: stamp 1 twice and stamp 3 once. The attachment of a
    // letter is JSON text, so an empty one is the text '{}' and not an object.
    expect(body).toMatchObject({ letterType: 1, senderId: 1, receiverId: 2, usedStamps: [{ stampId: 1, stampCount: 2 }, { stampId: 3, stampCount: 1 }], letterPaperId: null, attachment: '{}', backgroundMusic: '', valueAddedServices: { speedup: 0, addFlower: 0 }, isPublic: 0, clientSendId: 'c1_abcdefgh' })
    expect('replyToLetterId' in body!).toBe(false)
    // With no paper chosen the document falls back to paper 1, while letterPaperId in the request
    // stays null.
    expect(content.paper.paperId).toBe(1)
    expect(content.attachment).toEqual({})
    expect(content.letterInfo).toMatchObject({ requiredTokens: 13, estimatedDeliveryTime: '1天3小时' })
  })

  it('uploads only local photos and keeps the photo order', async () => {
    currentTestKit().http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: 'https://host/uploads/new.jpg' } } })
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    // Three kinds of address: one on the server, one temporary file, and one on the server with a
    // leading blank and an upper-case scheme. The last is sent trimmed but not uploaded.
    const photos = [{ url: 'https://host/uploads/a.jpg' }, { url: putTempFile(new Blob(['x'], { type: 'image/jpeg' }), 'jpg') }, { url: ' HTTP://host/uploads/b.jpg' }]
    const { send } = setup(() => state({ photos }))
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentTestKit().http.calls.filter(call => call.kind === 'upload')).toHaveLength(1)
    expect(JSON.parse(bodies()[0]!.attachment)).toEqual({ photos: ['https://host/uploads/a.jpg', 'https://host/uploads/new.jpg', 'HTTP://host/uploads/b.jpg'] })
  })

  it('retries a lost answer with the same send id, and shows the server\'s refusal text', async () => {
    // The newest script answers first: the lost answer, then the refusal.
    currentTestKit().http.respond(SEND, { data: { code: 409, message: '价格已更新，请重新封装' } })
    // Fails a single time, so the retry gets through to the refusal scripted before it.
    currentTestKit().http.fail(SEND, 'request:fail network error', { times: 1 })
    const { send } = setup(() => state())
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(send.status.value).toBe('error')
    // A network error carries no text meant for the user, so the fixed fallback shows instead of
    // the request's own message.
    expect(send.errorMessage.value).toBe('寄出失败，请重试')
    // A retry skips the tap lock and the checks, and runs the whole send again from the current
    // state.
    send.retry()
    await vi.advanceTimersByTimeAsync(2000)
    expect(send.errorMessage.value).toBe('价格已更新，请重新封装')
    expect(bodies().map(body => body.clientSendId)).toEqual(['c1_abcdefgh', 'c1_abcdefgh'])
  })

  // Each row breaks one condition. The text of two blanks in the second row passes the text check,
  // which refuses only an empty string, so the missing recipient is what gets reported.
  it.each([
    ['no text', { letter: { content: '', recipient: { id: 2 } } }, 'writeLetter.contentRequired'],
    ['no recipient', { letter: { content: '  ' } }, 'writeLetter.recipientRequired'],
    ['a capsule without a date', { capsule: true }, '请选择日期'],
    ['no stamps', { stamps: [] }, 'writeLetter.packaging.selectStamps'],
  ] as Array<[string, Partial<PackingState>, string]>)('refuses %s with its warning and sends nothing', (_name, overrides, warning) => {
    const { send, warnings } = setup(() => state(overrides))
    send.tap()
    // Needs no clock: the checks run synchronously inside the tap.
    expect(warnings).toEqual([warning])
    expect(send.status.value).toBe('idle')
    expect(bodies()).toHaveLength(0)
  })

  it('sends a capsule with its target, its attachment as an object and the sender from storage', async () => {
    currentTestKit().http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: 'https://host/uploads/voice.mp3' } } })
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    // The blank photo path must vanish, the web address stays as it is, and the voice file is the
    // one thing to upload. The duration comes as text and is expected as the number 4200.
    const letter = { content: '给未来', recipient: { id: 1 }, moodStamp: 'calm', photoPaths: [' ', 'https://host/uploads/p.jpg'], audio: { path: putTempFile(new Blob(['v'], { type: 'audio/mpeg' }), 'mp3'), durationMs: '4200', durationLabel: '0:04' }, replyToLetterId: '' }
    // The ids disagree on purpose: the state's userId '1' must win over 99 in the user record.
    const { send } = setup(() => state({ capsule: true, letter, targetArrivalTime: 1_900_000_000_000, totalPrice: 20, userInfo: { id: 99, userId: 1 } }))
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    const [body] = bodies()
    expect(body).toMatchObject({ letterType: 4, senderId: '1', targetArrivalTime: 1_900_000_000_000, letterPaperId: null, isPublic: 0, attachment: { photos: ['https://host/uploads/p.jpg'], audio: { url: 'https://host/uploads/voice.mp3', durationMs: 4200, durationLabel: '0:04' }, mood: 'calm' } })
    // The capsule request names neither field, unlike a letter, which sends an empty music address
    // and two zero services.
    expect('backgroundMusic' in body! || 'valueAddedServices' in body!).toBe(false)
    expect(JSON.parse(body!.content).letterInfo.requiredTokens).toBe(20)
  })
})

describe('sending a postcard', () => {
  const THEME = 'https://host/catalogue/postcard_theme/7.svg'
  // The empty content is deliberate, since a postcard passes without words. Each call puts a new
  // drawing into the temporary files.
  const postcard = (draft: Record<string, unknown>): Partial<PackingState> => ({
    postcard: true,
    letter: { content: '', recipient: { id: 2, name: 'Léa' }, canvasImage: putTempFile(new Blob(['d'], { type: 'image/png' }), 'png'), ...draft },
  })

  it('sends a theme cover by its address and uploads only the drawing', async () => {
    currentTestKit().http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: 'https://host/uploads/back.png' } } })
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    const { send } = setup(() => state(postcard({ coverType: 'theme', postcardCover: THEME })))
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    const uploads = currentTestKit().http.calls.filter(call => call.kind === 'upload')
    // The single upload is the drawing: the theme cover keeps its catalogue address and comes
    // first in the attachment.
    expect(uploads).toHaveLength(1)
    const [body] = bodies()
    expect(body).toMatchObject({ letterType: 3, printingId: null, attachment: JSON.stringify({ photos: [THEME, 'https://host/uploads/back.png'] }), valueAddedServices: { speedup: 0, addFlower: 0 } })
    expect('letterPaperId' in body!).toBe(false)
    const content = JSON.parse(body!.content)
    expect(content).toMatchObject({ letterInfo: { letterType: 3 }, text: { content: '', wordCount: 0 }, paper: { paperId: null }, valueAddedServices: { fastDelivery: 0, photoService: 0 }, attachment: { photos: [THEME, 'https://host/uploads/back.png'] } })
  })

  it('uploads a photo cover too, and a gone photo fails the send with the upload text', async () => {
    currentTestKit().http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: 'https://host/uploads/x.png' } } })
    currentTestKit().http.respond(SEND, { data: { code: 200 } })
    const photo = putTempFile(new Blob(['p'], { type: 'image/jpeg' }), 'jpg')
    const first = setup(() => state(postcard({ coverType: 'photo', postcardCover: photo })))
    first.send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    // Two uploads now, the cover and the drawing, because a photo cover is a local file.
    expect(currentTestKit().http.calls.filter(call => call.kind === 'upload')).toHaveLength(2)

    // No file was put at this address, so its upload fails and the send ends before anything is
    // posted.
    const gone = setup(() => state(postcard({ coverType: 'photo', postcardCover: 'qofile://temp/gone-after-reload.jpg' })))
    gone.send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(gone.send.status.value).toBe('error')
    expect(gone.send.errorMessage.value).toBe('图片上传失败，请重试')
    // The one body belongs to the first postcard; the second never reached the send request.
    expect(bodies()).toHaveLength(1)
  })

  // The two rows reach the same text by different ways: an answer that is not ok with an empty
  // message, and a thrown network error.
  it.each([
    ['a refusal without a message', () => currentTestKit().http.respond(SEND, { data: { code: 500, message: '' } })],
    ['a lost connection', () => currentTestKit().http.fail(SEND, 'request:fail network error')],
  ])('falls back to the catalogue\'s send failure on %s', async (_name, script) => {
    currentTestKit().http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: 'https://host/uploads/back.png' } } })
    // Called inside the case so that it scripts the kit in use at that moment, not one from when
    // the table was built.
    script()
    const { send } = setup(() => state(postcard({ coverType: 'theme', postcardCover: THEME })))
    send.tap()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(send.status.value).toBe('error')
    expect(send.errorMessage.value).toBe('writeLetter.packaging.sendFailed')
  })

  it.each([
    ['no recipient', { letter: { content: '' } }, 'writeLetter.recipientRequired'],
    ['no stamps', { stamps: [] }, 'writeLetter.packaging.selectStamps'],
  ] as Array<[string, Partial<PackingState>, string]>)('refuses %s, never asking for text', (_name, overrides, warning) => {
    // The overrides come after the postcard's own fields, so the first row's letter replaces the
    // one with the drawing. Both rows expect exactly one warning, and never the one about missing
    // text.
    const { send, warnings } = setup(() => state({ ...postcard({}), ...overrides, postcard: true }))
    send.tap()
    expect(warnings).toEqual([warning])
    expect(bodies()).toHaveLength(0)
  })
})

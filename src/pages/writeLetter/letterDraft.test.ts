/*
 * Checks the helpers that turn the writing page's letter into a server draft and back. The cases
 * follow a draft's life: local photos are uploaded, the request body is built, the save answer is
 * read for a failure text and a new id, and a loaded record is restored. Uploads are passed in as
 * plain functions, so a case controls when and how each one ends. The sender comes from the
 * userInfo record in the kit's storage, which the body cases set beforehand or leave out.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { draftBody, draftIdOf, draftSaveFailure, restoreDraft, uploadDraftPhotos } from './letterDraft'

beforeEach(() => {
  // The "no record" row stores nothing and expects an empty sender, so it relies on no userInfo
  // being left over from an earlier case.
  createTestKit()
})

describe('draft photos', () => {
  it('uploads only local files, all at once, keeping photo order and the ids by position', async () => {
    const started: string[] = []
    const finish: Array<() => void> = []
    // Each upload stays pending until its resolver in finish is called, so the case can look at
    // what has started before anything ends.
    const upload = (path: string) => new Promise<string>((resolve) => {
      started.push(path)
      finish.push(() => resolve(`https://q.test/uploads/${path.endsWith('a.png') ? 'a' : 'b'}.png`))
    })
    // The odd letter case and the leading blank still count as server addresses. They come back
    // unchanged, because the trimming serves the check alone.
    const photos = [
      { url: 'qofile://tmp/a.png', id: 'p1' },
      { url: ' HTTPS://q.test/uploads/kept.png', id: 'p2' },
      { url: 'blob:http://127.0.0.1/b', id: 'p3' },
      { url: 'Http://q.test/uploads/old.png', id: 'p4' },
    ]
    // Not awaited yet: the function runs synchronously up to its Promise.all, so both uploads have
    // started by the next line.
    const done = uploadDraftPhotos(photos, upload, () => 'new')
    expect(started).toEqual(['qofile://tmp/a.png', 'blob:http://127.0.0.1/b'])
    // Finishing b before a shows that the order comes from the photo positions, not from which
    // upload ends first.
    finish.reverse().forEach(resolve => resolve())
    expect(await done).toEqual([
      { url: 'https://q.test/uploads/a.png', id: 'p1' },
      { url: ' HTTPS://q.test/uploads/kept.png', id: 'p2' },
      { url: 'https://q.test/uploads/b.png', id: 'p3' },
      { url: 'Http://q.test/uploads/old.png', id: 'p4' },
    ])
  })

  it('drops empty addresses and empty results; a failed upload rejects the whole save', async () => {
    const photos = [{ url: '', id: 'p1' }, { url: 'qofile://x', id: 'p2' }, { url: 'qofile://y', id: 'p3' }]
    // The empty p1 goes before uploading and p2 gives an empty result, so the address from p3 ends
    // up at index 0 and takes the id p1.
    const empty = await uploadDraftPhotos(photos, async path => (path === 'qofile://x' ? '' : 'https://q.test/y'), () => 'new')
    expect(empty).toEqual([{ url: 'https://q.test/y', id: 'p1' }])
    // The first upload succeeds, yet one rejection is enough: no partial list comes back.
    await expect(uploadDraftPhotos(photos, async (path) => {
      if (path === 'qofile://y')
        throw new Error('上传失败')
      return 'https://q.test/x'
    }, () => 'new')).rejects.toThrow('上传失败')
  })
})

describe('the draft body', () => {
  const recipient = { id: 8, name: '海盐', quilloId: 'Q1', avatar: '', country: 'CN', region: '' }

  it('lists the fields in order, with attachment, reply and id only when there are such', () => {
    // The two ids differ on purpose: both senderId and userId must be 5, the record's id, and not
    // 6.
    kit.storage.set('userInfo', JSON.stringify({ id: 5, userId: 6 }))
    const body = draftBody({ text: ' 见字如面 ', recipient, paper: { id: 3 }, photos: [{ url: 'https://q.test/a.png', id: 'p1' }], replyToLetterId: 77, draftId: '12' })
    // Comparing entries also pins the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['senderId', 5],
      ['letterType', 1],
      ['userId', 5],
      ['receiverId', 8],
      ['content', ' 见字如面 '],
      ['letterPaperId', 3],
      ['attachment', JSON.stringify({ photos: ['https://q.test/a.png'] })],
      ['replyToLetterId', 77],
      ['id', '12'],
    ])
  })

  it.each([
    ['no photos, no reply, a new draft', { replyToLetterId: undefined }],
    ['an empty-text reply reference', { replyToLetterId: '' }],
    ['a null reply reference', { replyToLetterId: null }],
  ])('leaves out what is absent: %s', (_name, extra) => {
    // The paper is null here, yet letterPaperId stays among the keys: it is sent as null, while
    // attachment, replyToLetterId and id are left out altogether.
    const body = draftBody({ text: 'x', recipient, paper: null, photos: [], draftId: '', ...extra })
    expect(Object.keys(body)).toEqual(['senderId', 'letterType', 'userId', 'receiverId', 'content', 'letterPaperId'])
  })

  it.each([
    ['the record\'s userId without an id', JSON.stringify({ userId: 6 }), { userId: 9 }, { senderId: 6, receiverId: 9 }],
    ['an unreadable record', '{not json', {}, { senderId: '', receiverId: null }],
    ['no record', undefined, null, { senderId: '', receiverId: null }],
  ])('sender and receiver from %s', (_name, stored, who, expected) => {
    if (stored !== undefined)
      kit.storage.set('userInfo', stored)
    // The no-select option has an id of its own, which must not reach the server, so letterPaperId
    // is null in all three rows.
    expect(draftBody({ text: 'x', recipient: who, paper: { id: 'no-select', isNoSelect: true }, photos: [], replyToLetterId: undefined, draftId: '' })).toMatchObject({ ...expected, letterPaperId: null })
  })
})

describe('the save answer', () => {
  // In the second row success true outweighs code 500; a failure without a message, or no answer
  // at all, takes the fallback.
  it.each([
    [{ code: 200 }, null],
    [{ code: 500, success: true }, null],
    [{ code: 500, message: '草稿不存在' }, '草稿不存在'],
    [{ code: 500 }, '保存失败，请重试'],
    [undefined, '保存失败，请重试'],
  ])('%o fails with %s', (answer, expected) => {
    expect(draftSaveFailure(answer, '保存失败，请重试')).toBe(expected)
  })

  it.each([
    ['12', '12'],
    [12, '12'],
    [{ id: 34 }, '34'],
    [{ id: '56' }, '56'],
    [null, ''],
  ])('the new draft id of %o is %s', (data, expected) => {
    expect(draftIdOf(data)).toBe(expected)
  })
})

describe('a loaded draft', () => {
  it('gives the text, the first reply reference, the recipient and the photos', () => {
    // The null replyToLetterId is passed over, but the empty replyLetterId ends the search, so 41
    // is never reached. The null attachment likewise gives way to attachments.
    const restored = restoreDraft({
      content: '见字如面',
      replyToLetterId: null,
      replyLetterId: '',
      replyToId: 41,
      receiverId: 8,
      receiverName: '海盐',
      receiverQuilloId: 'Q1',
      receiverProfilePhoto: 'https://q.test/a.png',
      receiverRegion: '福建省-厦门市',
      receiverCountry: 'CN',
      receiverGender: '2',
      attachment: null,
      attachments: 'https://q.test/1.png,https://q.test/2.png',
    })
    expect(restored).toEqual({
      text: '见字如面',
      // The first present name holds empty text: the reference stays unset.
      replyToLetterId: undefined,
      recipient: { id: 8, name: '海盐', email: '', quilloId: 'Q1', avatar: 'https://q.test/a.png', region: '福建省-厦门市', country: 'CN', gender: '2' },
      photoUrls: ['https://q.test/1.png', 'https://q.test/2.png'],
    })
  })

  // A name or an id alone is enough for a recipient. A null id together with an empty name counts
  // as none.
  it.each([
    [{ receiverName: '海盐' }, true],
    [{ receiverId: 8 }, true],
    [{ receiverId: null, receiverName: '' }, false],
    [{}, false],
  ])('a draft %o names a recipient: %s', (record, named) => {
    expect(restoreDraft(record).recipient !== null).toBe(named)
  })

  it('reads a reply reference from the later names, and no text as empty', () => {
    expect(restoreDraft({ replyId: '9' })).toMatchObject({ text: '', replyToLetterId: '9', photoUrls: [] })
  })
})

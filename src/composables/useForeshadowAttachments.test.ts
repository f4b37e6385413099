/*
 * Exercises the capsule's photo list and mood choice through the composable, with the test kit
 * standing in for the image picker and the preview. The last group turns to the store instead and
 * checks which stored details it gives back for the current account.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { useForeshadowAttachments } from './useForeshadowAttachments'
import { useForeshadowStore } from './useForeshadowStore'

let test: TestKit
const png = () => new Blob([Uint8Array.from([0x89, 0x50, 0x4E, 0x47])], { type: 'image/png' })

beforeEach(() => {
  test = currentTestKit()
})

function setup() {
  // The fake save only rewrites the path, so a `saved` path later proves that a photo went through
  // persistTempFile.
  return useForeshadowAttachments({ persistTempFile: async path => path.replace('temp', 'saved') })
}

describe('capsule photos', () => {
  it('adds up to nine per pick, saved, with no limit on the total', async () => {
    const photos = setup()
    // Ten chosen at once: the picker keeps nine.
    test.media.pick(Array.from({ length: 10 }, png))
    await photos.choosePhoto()
    expect(photos.photoPaths.value).toHaveLength(9)
    // A second full pick brings the list from 9 to 18, which shows that the limit holds for one
    // pick and that new photos are appended.
    test.media.pick(Array.from({ length: 9 }, png))
    await photos.choosePhoto()
    expect(photos.photoPaths.value).toHaveLength(18)
    expect(photos.photoPaths.value.every(path => path.startsWith('qofile://saved/'))).toBe(true)
  })

  it('changes nothing for a cancelled pick', async () => {
    const photos = setup()
    test.media.pick(null)
    await photos.choosePhoto()
    expect(photos.photoPaths.value).toEqual([])
  })

  // Three photos have indexes 0 to 2, so 3 is the first one past the end; like -1 and NaN it must
  // remove nothing.
  it.each([
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
    [Number.NaN, ['a', 'b', 'c']],
    [0, ['b', 'c']],
  ])('removing index %s of three leaves %j', (index, left) => {
    const photos = setup()
    photos.photoPaths.value = ['a', 'b', 'c']
    photos.removePhoto(index)
    expect(photos.photoPaths.value).toEqual(left)
  })

  // Out-of-range indexes are clamped: 7 becomes 2, the last of three, and -3 becomes 0. A value
  // that is not a number starts at 0.
  it.each([
    [7, 2],
    [-3, 0],
    ['x', 0],
  ])('previews from index %s at photo %i', async (index, current) => {
    const photos = setup()
    photos.photoPaths.value = ['qofile://temp/1.png', 'qofile://temp/2.png', 'qofile://temp/3.png']
    photos.previewPhoto(index)
    // previewPhoto returns nothing to await, so the test polls until the preview has arrived.
    await vi.waitFor(() => expect(test.media.preview).not.toBeNull())
    expect(test.media.preview).toMatchObject({ current })
  })
})

describe('the capsule mood', () => {
  it.each([
    [['calm', 'calm'], null],
    [['calm', 'sad'], { key: 'sad', label: '难过' }],
  ])('choosing %j leaves %j, closing the sheet each time', (keys, mood) => {
    const attachments = setup()
    for (const key of keys) {
      attachments.openMoodSheet()
      attachments.applyMood(attachments.moodOptions.find(option => option.key === key)!)
      expect(attachments.moodSheetVisible.value).toBe(false)
    }
    expect(attachments.moodStamp.value).toEqual(mood)
  })

  it('offers the six moods in their order', () => {
    expect(setup().moodOptions.map(option => `${option.key}:${option.label}`)).toEqual(['happy:开心', 'calm:平静', 'anxious:焦虑', 'hope:期待', 'sad:难过', 'determined:笃定'])
  })
})

describe('the stored detail of an opened capsule', () => {
  it.each([
    ['nothing stored', null, null],
    ['text that is not JSON', '{oops', null],
    ['another account\'s detail', JSON.stringify({ id: '7', writtenAt: '2026-01-02', ownerId: '9' }), null],
    ['this account\'s detail', JSON.stringify({ id: '7', writtenAt: '2026-01-02', ownerId: '5' }), { id: '7', writtenAt: '2026-01-02' }],
  ])('with %s gives %j', (_name, stored, detail) => {
    // The current account is 5, so a detail owned by 9 must come back as null.
    kit.storage.set('userId', '5')
    if (stored !== null)
      kit.storage.set('timeForeshadow:detail:7', stored)
    const found = useForeshadowStore().loadForeshadowDetail('7')
    expect(found === null ? null : { id: found.id, writtenAt: found.writtenAt }).toEqual(detail)
  })
})

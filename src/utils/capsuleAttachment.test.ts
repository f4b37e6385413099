/*
 * Checks that the attachment holds a member only when there is something to carry, and how the
 * mood is read in its two forms, bare key or whole option.
 */
import { buildCapsuleAttachment } from './capsuleAttachment'

describe('the capsule attachment', () => {
  it('is the empty object with nothing to carry', () => {
    // The uploaded address decides whether there is audio, so a duration alone adds nothing.
    expect(buildCapsuleAttachment({ photos: [' ', ''], audioUrl: '', audio: { durationMs: 2000 }, mood: null })).toEqual({})
  })

  it('carries the photos in order, the recording in whole ms and the mood as its whole option', () => {
    // The blank photo drops out without disturbing the order, 2043.6 rounds to 2044, and the local
    // `path` is not copied.
    expect(buildCapsuleAttachment({
      photos: ['https://h/u/1.jpg', '', 'https://h/u/2.jpg'],
      audioUrl: 'https://h/u/v.mp3',
      audio: { path: 'qofile://saved/v.mp3', durationMs: 2043.6, durationLabel: '00:02' },
      mood: { key: 'hope', label: '期待' },
    })).toEqual({
      photos: ['https://h/u/1.jpg', 'https://h/u/2.jpg'],
      audio: { url: 'https://h/u/v.mp3', durationMs: 2044, durationLabel: '00:02' },
      mood: { key: 'hope', label: '期待' },
    })
  })

  it.each([
    ['a bare key, as it is', 'sad', 'sad'],
    ['a reader-only key', { key: 'confused', label: '迷茫' }, { key: 'confused', label: '迷茫' }],
    ['an option without a key, as none', { label: '无聊' }, undefined],
    ['a blank key, as none', '  ', undefined],
  ])('reads %s as the mood', (_name, mood, expected) => {
    expect(buildCapsuleAttachment({ photos: [], audioUrl: '', audio: null, mood }).mood).toEqual(expected)
  })
})

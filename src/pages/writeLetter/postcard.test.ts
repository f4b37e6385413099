/*
 * Covers the steps that turn a writing page's state into the record for packing: which missing
 * part is reported first, what the record holds, and which cover name the receipt prints. The
 * functions called here take plain objects and return values, so the cases need no kit, storage or
 * mounted page.
 */
import { buildPostcardDraft, coverName, postcardCheck } from './postcard'

const theme = { id: 7, name: '花田', image: 'http://x.test/catalogue/postcard_theme/7.svg', count: 1, seriesName: '', isNoSelect: false }
const recipient = { id: 2, name: 'Léa', quilloId: 'Q2', avatar: '', country: 'FR', region: '' }

describe('packaging a postcard', () => {
  it.each([
    ['nothing chosen', { cover: '', coverType: '' as const, theme: null, back: '', recipient: null }, 'selectCover'],
    ['no drawing', { cover: 'qofile://temp/a.jpg', coverType: 'photo' as const, theme: null, back: '', recipient: null }, 'contentRequired'],
    ['no recipient', { cover: '', coverType: 'theme' as const, theme, back: 'qofile://temp/b.png', recipient: null }, 'selectRecipient'],
    ['a theme with no picture', { cover: '', coverType: 'theme' as const, theme: { ...theme, image: '' }, back: 'b', recipient }, null],
  ])('%s', (_name, state, failure) => {
    // The last row passes although both cover and image are empty: the check asks whether a theme
    // object is there, not whether it has a picture.
    expect(postcardCheck(state)).toBe(failure)
  })

  it('hands a theme on by its picture and a photo by its path, with the fixed add-on values', () => {
    const withTheme = buildPostcardDraft({ cover: theme.image, coverType: 'theme', theme, back: 'qofile://temp/b.png', recipient })
    expect(withTheme).toEqual({
      postcardCover: theme.image,
      coverType: 'theme',
      theme,
      canvasImage: 'qofile://temp/b.png',
      content: '',
      recipient,
      flowerService: { enabled: false, selectedOption: null },
      flowerPhotos: [],
      musicService: { enabled: false, selectedMusic: null },
      currentMusic: null,
      selectedStamps: [],
    })
    // With coverType 'photo' the record takes the cover path and a null theme; toMatchObject
    // compares just these two fields.
    expect(buildPostcardDraft({ cover: 'qofile://temp/a.jpg', coverType: 'photo', theme: null, back: 'b', recipient })).toMatchObject({ postcardCover: 'qofile://temp/a.jpg', theme: null })
  })

  it.each([
    [{ coverType: 'photo', postcardCover: 'qofile://temp/a.jpg' }, '自定义'],
    [{ coverType: 'theme', theme: { name: '花田' }, postcardCover: 'x' }, '花田'],
    [{ coverType: '', postcardCover: 'x' }, '自定义'],
    [{}, ''],
  ])('names the cover %j as "%s" on the receipt', (draft, name) => {
    // Without a theme name the cover path decides: 'x' gives "自定义", while the empty record has no
    // path and gives ''.
    expect(coverName(draft)).toBe(name)
  })
})

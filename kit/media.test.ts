/*
 * Checks picking, displaying, measuring and previewing pictures, and the keyboard's height,
 * through the public kit object while the test kit plays the device. A typical test queues an
 * answer with media.pick, calls the API, then reads what the test kit recorded, such as picks,
 * compressed or preview. The answer has to be queued before the call, because a call with nothing
 * queued counts as a closed chooser. The re-encoding failure swaps in a picker driver of its own,
 * and the file input tests talk to browserImagePicker directly, so neither uses that queue.
 */
import { nextTick } from 'vue'
import { browserImagePicker, fitWithin, setImagePickerDriver } from './imagePicker'
import { kit } from './index'
import { currentTestKit } from './testing'

/**
 * The content is one ASCII character per byte, so the bytes argument is exactly the file's size;
 * the size checks below rely on the default of 10. The type is a mere label, since the content is
 * no real picture.
 */
function picture(name: string, type = 'image/png', bytes = 10): File {
  return new File(['x'.repeat(bytes)], name, { type })
}

describe('chooseImage', () => {
  it('answers temporary paths for the picked pictures, cutting those beyond the count', async () => {
    const { media } = currentTestKit()
    // The chooser is told only single or multiple, never a number, so it may hand over more than
    // asked. Three files for a count of 2 show that chooseImage itself does the cutting.
    media.pick([picture('a.png'), picture('b.png'), picture('c.png')])
    const result = await kit.media.chooseImage({ count: 2 })
    expect(media.picks).toEqual([{ multiple: true, capture: null }])
    expect(result.tempFilePaths).toHaveLength(2)
    expect(result.tempFilePaths.every(path => path.startsWith('qofile://temp/'))).toBe(true)
    expect(result.tempFiles.map(file => file.size)).toEqual([10, 10])
    // Reading the second path back proves that the answered paths name stored files and are not
    // just well-formed strings.
    await expect(kit.files.getFileInfo({ filePath: result.tempFilePaths[1] })).resolves.toMatchObject({ size: 10 })
  })

  // Only a count of exactly 1 closes off multiple choice here; a count of 0 behaves like one left
  // out.
  it.each([
    [1, false],
    [2, true],
    [undefined, true],
    [0, true],
  ])('opens a chooser for count %s with multiple = %s', async (count, multiple) => {
    const { media } = currentTestKit()
    media.pick([picture('a.png')])
    await kit.media.chooseImage({ count })
    expect(media.picks[0].multiple).toBe(multiple)
  })

  // Re-encoding happens when 'compressed' is the sole entry; with 'original' beside it, or with no
  // list, the picture stays as it is. The second column serves twice: as the number of compress
  // calls, and as a flag for the resulting type, 1 meaning JPEG and 0 the original PNG.
  it.each([
    [['compressed'], 1],
    [['original', 'compressed'], 0],
    [undefined, 0],
  ] as const)('re-encodes only for sizeType %j', async (sizeType, times) => {
    const { media } = currentTestKit()
    media.pick([picture('a.png', 'image/png', 500)])
    // The table is declared as const, so its lists are readonly; the spread makes a plain mutable
    // array of them.
    const result = await kit.media.chooseImage({ count: 1, sizeType: sizeType ? [...sizeType] : undefined })
    expect(media.compressed).toHaveLength(times)
    const blob = await kit.files.readFile(result.tempFilePaths[0])
    expect(blob?.type).toBe(times ? 'image/jpeg' : 'image/png')
  })

  it('asks for the camera only when the camera alone is the source', async () => {
    const { media } = currentTestKit()
    // One answer is queued for each of the two calls below.
    media.pick([picture('a.png')])
    media.pick([picture('b.png')])
    await kit.media.chooseImage({ sourceType: ['camera'] })
    await kit.media.chooseImage({ sourceType: ['album', 'camera'] })
    expect(media.picks.map(pick => pick.capture)).toEqual(['environment', null])
  })

  it('fails with "cancel" when the chooser closes without a choice, and leaves out files that are not pictures', async () => {
    const { media } = currentTestKit()
    const fail = vi.fn()
    // Nothing is queued yet, so this call meets a chooser closed without a choice. The same
    // failure must reach both the fail callback and the rejected promise.
    await expect(kit.media.chooseImage({ fail })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    media.pick([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), picture('b.jpg', 'image/jpeg')])
    const result = await kit.media.chooseImage({ count: 9 })
    expect(result.tempFilePaths).toHaveLength(1)
    // With the PDF filtered out nothing is left, and that is a failure rather than a success with
    // an empty list. Only the prefix of the message is fixed here, not the reason.
    media.pick([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })])
    await expect(kit.media.chooseImage()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^chooseImage:fail /) })
  })

  it('keeps a picture as picked when it cannot be re-encoded', async () => {
    // This driver replaces the test kit's, so the picture comes from pickFiles and no media.pick
    // is needed.
    setImagePickerDriver({
      pickFiles: async () => [picture('a.png', 'image/png', 7)],
      compress: async () => {
        throw new Error('broken picture')
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await kit.media.chooseImage({ sizeType: ['compressed'] })
    // The size of 7 is that of the picked file, so the failed compression fell back to the
    // original instead of failing the call.
    expect(result.tempFiles[0].size).toBe(7)
  })

  describe('over the browser\'s file input', () => {
    // Call this after pickFiles and without awaiting its answer first: the promise settles only
    // once an event is dispatched on the input found here. It also requires the input to be in the
    // document as soon as pickFiles returns.
    function openedInput(): HTMLInputElement {
      const input = document.body.querySelector('input[type="file"]')
      expect(input).not.toBeNull()
      return input as HTMLInputElement
    }

    it('answers the files of its change event and removes the input', async () => {
      const answer = browserImagePicker.pickFiles({ multiple: true, capture: null })
      const input = openedInput()
      expect(input.multiple).toBe(true)
      expect(input.accept).toBe('image/*')
      // The browser's own files property accepts only a FileList, so an own property holding a
      // plain array is laid over it.
      Object.defineProperty(input, 'files', { value: [picture('a.png'), picture('b.png')] })
      input.dispatchEvent(new Event('change'))
      await expect(answer).resolves.toHaveLength(2)
      expect(document.body.querySelector('input[type="file"]')).toBeNull()
    })

    // A cancel is answered with null, which callers can tell from a list of files, and the input
    // must be cleaned up here as well.
    it('answers null on its cancel event', async () => {
      const answer = browserImagePicker.pickFiles({ multiple: false, capture: 'environment' })
      const input = openedInput()
      expect(input.multiple).toBe(false)
      expect(input.getAttribute('capture')).toBe('environment')
      input.dispatchEvent(new Event('cancel'))
      await expect(answer).resolves.toBeNull()
      expect(document.body.querySelector('input[type="file"]')).toBeNull()
    })
  })

  // The longer side is brought down to 1600 and the other follows in proportion: 4000 × 3000
  // shrinks by 0.4 to 1600 × 1200, and 1200 × 4800 by a third to 400 × 1600. A picture at or below
  // the limit keeps its size and is not enlarged.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 4800, { width: 400, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i × %i within 1600 px as %j', (width, height, size) => {
    expect(fitWithin(width, height, 1600)).toEqual(size)
  })
})

describe('display address', () => {
  it('gives a temporary file one object address until the file is removed', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { media } = currentTestKit()
    media.pick([picture('a.png')])
    const [path] = (await kit.media.chooseImage()).tempFilePaths
    expect(kit.files.displayUrl(path)).toBe('blob:picture-1')
    // The second request must reuse the first address; a new object URL each time would keep
    // piling up until revoked.
    expect(kit.files.displayUrl(path)).toBe('blob:picture-1')
    expect(created).toHaveBeenCalledTimes(1)
    // Saving takes the file away from its temporary path, so the address made for that path is
    // revoked and the path no longer shows anything.
    await kit.files.saveFile({ tempFilePath: path })
    expect(revoked).toHaveBeenCalledWith('blob:picture-1')
    expect(kit.files.displayUrl(path)).toBe('')
  })

  // Web addresses, rooted paths and image data pass unchanged, while an address that may not be
  // shown becomes an empty string. The one starting with two slashes names another host although
  // it begins like a rooted path, so testing for a leading slash alone would not do.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['qofile://temp/missing.png', ''],
    ['javascript:alert(1)', ''],
    ['//evil.test/a.png', ''],
    [undefined, ''],
  ])('shows %s as %j', (path, address) => {
    expect(kit.files.displayUrl(path)).toBe(address)
  })
})

describe('getImageInfo', () => {
  it('measures a temporary picture and fails for one that does not load', async () => {
    const { media } = currentTestKit()
    media.pick([picture('a.png')])
    const [path] = (await kit.media.chooseImage()).tempFilePaths
    // The size is registered under the path, which is known only after the picture has been
    // chosen.
    media.setImageSize(path, 640, 480)
    await expect(kit.files.getImageInfo({ src: path })).resolves.toMatchObject({ width: 640, height: 480, path })
    media.failImage('https://x.test/a.jpg')
    await expect(kit.files.getImageInfo({ src: 'https://x.test/a.jpg' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getImageInfo:fail/) })
  })
})

describe('previewImage', () => {
  // The start may be given as an address or as an index: 'b' is found at 1, and 2 is taken as it
  // is. An address that is not in the list, or none at all, starts at the first picture.
  it.each([
    ['b', 1],
    [2, 2],
    ['z', 0],
    [undefined, 0],
  ])('starts at %j on picture %i', async (current, index) => {
    await kit.media.previewImage({ urls: ['a', 'b', 'c'], current })
    expect(currentTestKit().media.preview).toMatchObject({ urls: ['a', 'b', 'c'], current: index })
  })

  it('fails without pictures', async () => {
    await expect(kit.media.previewImage({ urls: [] })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^previewImage:fail/) })
    expect(currentTestKit().media.preview).toBeNull()
  })

  it('is drawn by the shell, turns pages by swiping and closes on a tap', async () => {
    const testKit = currentTestKit()
    const shell = await testKit.mount()
    await kit.media.previewImage({ urls: ['https://x.test/1.png', 'https://x.test/2.png'], current: 0 })
    // The overlay is drawn from changed state, so it appears only after Vue's next update.
    await nextTick()
    const overlay = shell.find('[data-kit="image-preview"]')
    expect(shell.find('[data-kit="image-preview-image"]').attributes('src')).toBe('https://x.test/1.png')
    // The pointer travels 200 px to the left and just 10 px down, which counts as a swipe to the
    // next picture; the label counts from 1, hence "2 / 2" for index 1.
    await overlay.trigger('pointerdown', { clientX: 300, clientY: 400 })
    await overlay.trigger('pointerup', { clientX: 100, clientY: 410 })
    expect(shell.find('[data-kit="image-preview-index"]').text()).toBe('2 / 2')
    expect(shell.find('[data-kit="image-preview-image"]').attributes('src')).toBe('https://x.test/2.png')
    // A movement of 2 px by 1 px is small enough to be a tap, which closes the preview and clears
    // its state.
    await overlay.trigger('pointerdown', { clientX: 200, clientY: 400 })
    await overlay.trigger('pointerup', { clientX: 202, clientY: 401 })
    expect(testKit.media.preview).toBeNull()
    expect(shell.find('[data-kit="image-preview"]').exists()).toBe(false)
  })
})

describe('keyboard', () => {
  it('reports each change of height once, until the handler is removed', () => {
    const { keyboard } = currentTestKit()
    const heights: number[] = []
    const handler = ({ height }: { height: number }): void => void heights.push(height)
    kit.keyboard.onKeyboardHeightChange(handler)
    // 300.4 is rounded and reported as 300, so the following 300 is no change; -5 is raised to 0
    // and reported. The last height comes after the handler is removed: it is not reported, yet
    // currentHeight still follows it.
    keyboard.setHeight(300.4)
    keyboard.setHeight(300)
    keyboard.setHeight(-5)
    kit.keyboard.offKeyboardHeightChange(handler)
    keyboard.setHeight(200)
    expect(heights).toEqual([300, 0])
    expect(kit.keyboard.currentHeight()).toBe(200)
  })

  it('counts hides in the test kit', () => {
    kit.keyboard.hideKeyboard()
    expect(currentTestKit().keyboard.hides).toBe(1)
  })
})

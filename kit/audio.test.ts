/*
 * Exercises the audio player over the test kit's scripted element, which can refuse a play, fire
 * platform events and show whether it was released. Each test creates its player first and then
 * inspects `audio.current`, the element behind it.
 */
import { kit } from './index'
import { currentTestKit } from './testing'

describe('audio player', () => {
  it('reports a refused play() as an error event, never as a throw', async () => {
    const test = currentTestKit()
    test.audio.refuseNextPlay('NotAllowedError')
    const player = kit.media.createAudioPlayer()
    const errors: string[] = []
    player.on('error', detail => errors.push(detail?.errMsg ?? ''))
    player.src = 'http://localhost/catalogue/music/1.wav'
    expect(() => player.play()).not.toThrow()
    // The refusal arrives through a rejected promise, so its handler runs only after the current
    // code yields. The message joins the error's name and text, hence "Error: NotAllowedError".
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['audio:fail Error: NotAllowedError'])
    expect(player.paused).toBe(true)
  })

  it('autoplays once an address is set, keeps the volume within 0..1, and forwards the platform events', () => {
    const player = kit.media.createAudioPlayer()
    const seen: string[] = []
    for (const event of ['canplay', 'ended', 'stop', 'error'] as const)
      player.on(event, () => seen.push(event))
    player.volume = 3
    expect(player.volume).toBe(1)
    player.volume = -1
    expect(player.volume).toBe(0)
    player.loop = true
    // No address is set yet, so nothing starts here; setting `src` does it.
    player.autoplay = true
    player.src = 'http://localhost/a.wav'
    const element = currentTestKit().audio.current!
    expect(element).toMatchObject({ src: 'http://localhost/a.wav', loop: true, paused: false })
    element.fire('canplay')
    element.fire('ended')
    element.fire('error')
    // The player emits `stop` itself, with no element event behind it.
    player.stop()
    expect(seen).toEqual(['canplay', 'ended', 'error', 'stop'])
    expect(element).toMatchObject({ paused: true, currentTime: 0 })
  })

  it('does nothing after destroy and releases the sound', () => {
    const player = kit.media.createAudioPlayer()
    const heard: string[] = []
    player.on('canplay', () => heard.push('canplay'))
    player.src = 'http://localhost/a.wav'
    player.play()
    const element = currentTestKit().audio.current!
    player.destroy()
    expect(element).toMatchObject({ paused: true, released: true })
    // Destroying removed the element's listeners, so this reaches no handler.
    element.fire('canplay')
    player.play()
    expect(heard).toEqual([])
    expect(element.paused).toBe(true)
  })
})

/*
 * Parses the launch markup into a container to check how the app's name is escaped, then mounts
 * the splash component over that markup to check that one splash is left.
 */
import { createApp } from 'vue'
import KitSplash from './KitSplash.vue'
import { launchSplashMarkup } from './launchSplash'

describe('the splash written into the page', () => {
  it('shows the name as text, never as markup', () => {
    const container = document.createElement('div')
    container.innerHTML = launchSplashMarkup('Ink & <Quill> "1"')
    expect(container.querySelector('.kit-splash__name')?.textContent).toBe('Ink & <Quill> "1"')
    expect(container.querySelectorAll('.kit-splash__name span')).toHaveLength(0)
  })

  it('gives way to the shell\'s splash at mount', () => {
    const container = document.createElement('div')
    container.innerHTML = launchSplashMarkup('Test App')
    document.body.append(container)
    const app = createApp(KitSplash)
    app.mount(container)
    // One splash, the shell's: a page copy left behind would cover the app after closing.
    expect(container.querySelectorAll('.kit-splash')).toHaveLength(1)
    expect(container.querySelector('.kit-launch')).toBeNull()
    // Mounting has emptied the container, so this name was drawn by the component and not left
    // over from the markup.
    expect(container.querySelector('[data-kit="splash"]')?.textContent).toBe('Test App')
    app.unmount()
    container.remove()
  })
})

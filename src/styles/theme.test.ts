/**
 * Checks theme.css through computed styles and, in one test, through its text. The sheet is read
 * once before the tests; render then puts it with some markup into the shared document under a
 * chosen web view scheme, and style reads the result by element id. Scheme, sheet, body and root
 * classes are state of that one document, so they are reset after each test.
 */
let css = ''

beforeAll(async () => {
  // The test runner hands CSS imports over empty and the app's type settings know nothing of
  // Node, so the sheet's text is read through a plain dynamic import of the file system.
  const fs = await import(/* @vite-ignore */ 'node:fs' as string)
  const here = decodeURIComponent(import.meta.url.replace(/^file:\/\//, ''))
  css = fs.readFileSync(here.replace(/[^/]*$/, 'theme.css'), 'utf8')
})

type ColourScheme = 'light' | 'dark'

/**
 * Kept between render and the clean-up, which must remove the sheet from the head.
 */
let sheet: HTMLStyleElement | null = null

/** Loads the sheet into a web view whose own colour scheme is `scheme`, and draws `html`. */
function render(scheme: ColourScheme, html: string): void {
  // The web view's scheme is read when the sheet is parsed, so it is set first.
  ;(window as any).happyDOM.settings.device.prefersColorScheme = scheme
  sheet = document.createElement('style')
  sheet.textContent = css
  document.head.appendChild(sheet)
  document.body.innerHTML = html
}

function style(id: string): CSSStyleDeclaration {
  return getComputedStyle(document.getElementById(id)!)
}

afterEach(() => {
  sheet?.remove()
  sheet = null
  document.body.innerHTML = ''
  // The root classes outlive the body's markup, so a dark root left here would darken the next
  // test's page.
  document.documentElement.classList.remove('theme-dark', 'theme-light')
  ;(window as any).happyDOM.settings.device.prefersColorScheme = 'light'
})

describe('single-colour icons', () => {
  const icon = '<img id="icon" class="icon-mono">'
  // The nearest theme-scope decides, as the two nested rows show; with no scope the web view's own
  // scheme does.
  it.each([
    ['a dark page', 'light', `<div class="theme-scope theme-dark">${icon}</div>`, 'invert(1)', '0.8'],
    ['a light page', 'light', `<div class="theme-scope theme-light">${icon}</div>`, 'none', '1'],
    ['a light page in a dark web view', 'dark', `<div class="theme-scope theme-light">${icon}</div>`, 'none', '1'],
    ['no page in a dark web view', 'dark', icon, 'invert(1)', '0.8'],
    ['no page in a light web view', 'light', icon, 'none', '1'],
    ['a light overlay over a dark page', 'light', `<div class="theme-scope theme-dark"><div class="theme-scope theme-light">${icon}</div></div>`, 'none', '1'],
    ['a dark overlay over a light page', 'light', `<div class="theme-scope theme-light"><div class="theme-scope theme-dark">${icon}</div></div>`, 'invert(1)', '0.8'],
  ] as const)('inside %s (web view %s)', (_, scheme, html, filter, opacity) => {
    render(scheme, html)
    expect(style('icon').filter).toBe(filter)
    expect(style('icon').opacity).toBe(opacity)
  })
})

describe('colour properties', () => {
  const probes = `
    <span id="primary" style="color: var(--qo-text-primary)"></span>
    <span id="muted" style="color: var(--qo-text-muted)"></span>
    <span id="tab" style="color: var(--qo-tab-active-bg)"></span>`

  // A var() inside a custom property is resolved on the element that declares it and inherited as
  // a finished value, so roles declared only on the outer light scope would keep light colours
  // inside the dark one.
  it('resolves the same-as roles against the scope they are used in', () => {
    render('light', `<div class="theme-scope theme-light"><div class="theme-scope theme-dark">${probes}</div></div>`)
    expect(style('primary').color).toBe('rgba(255, 255, 255, 0.9)')
    expect(style('muted').color).toBe('rgba(255, 255, 255, 0.65)')
    expect(style('tab').color).toBe('#fad961')
  })

  it('gives the dark values under a dark document root and the light ones in a light scope inside it', () => {
    document.documentElement.classList.add('theme-dark')
    // getElementById returns the first match, so the probes outside the scope get ids of their
    // own, such as root-primary.
    render('light', `${probes.replace(/id="/g, 'id="root-')}<div class="theme-scope theme-light">${probes}</div>`)
    expect(style('root-primary').color).toBe('rgba(255, 255, 255, 0.9)')
    expect(style('primary').color).toBe('#2d2926')
    expect(style('tab').color).toBe('#f4da64')
  })

  it('gives every colour role a dark value, so no light colour leaks into a dark page', () => {
    // Collects the names declared in the first matching rule, sorted; a selector that matches
    // nothing gives an empty list.
    const block = (selector: RegExp): string[] => {
      const body = css.match(selector)?.[1] ?? ''
      return Array.from(body.matchAll(/(--[\w-]+)\s*:/g), match => match[1]).sort()
    }
    const light = block(/:root,\s*\.theme-scope\s*\{([^}]*)\}/)
    const dark = block(/:root\.theme-dark,\s*\.theme-scope\.theme-dark\s*\{([^}]*)\}/)
    const themeFree = /^--(?:font-family|space|transition|qo-radius)-/

    // Two empty lists would be equal, so this makes sure the dark rule was found.
    expect(dark.length).toBeGreaterThan(30)
    expect(dark).toEqual(light.filter(name => !themeFree.test(name)))
  })
})

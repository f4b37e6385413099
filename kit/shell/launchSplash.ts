const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/**
 * The splash screen as markup for the page's app container, drawn with the classes of
 * splash.css. The shell's own splash replaces it when the app mounts (mounting empties the
 * container), so the screen shows the splash from the first paint without a gap.
 */
export function launchSplashMarkup(appName: string): string {
  const name = appName.replace(/[&<>"]/g, char => ESCAPES[char])
  return `<div class="kit-launch" aria-hidden="true"><div class="kit-launch__frame"><div class="kit-splash"><span class="kit-splash__name">${name}</span></div></div></div>`
}

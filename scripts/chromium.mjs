// Finds the Chromium the browser journeys and the benchmark drive: CHROMIUM_PATH, else the
// first chromium on PATH. Never downloads a browser.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const candidates = []
  if (process.env.CHROMIUM_PATH)
    candidates.push(process.env.CHROMIUM_PATH)
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      candidates.push(join(dir, name))
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    }
    catch {}
  }
  return null
}

export const chromiumMissingMessage = 'Chromium was not found. Install it (Debian: `apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji`) or set CHROMIUM_PATH to its executable.'

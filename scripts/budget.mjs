// The first-screen budget without a browser or a server: builds the app, then sums the gzipped
// JavaScript that each first screen needs from the build's manifest, following static imports.
// Signed out: the entry, the Chinese catalogue's first-screen sections (the larger catalogue; the
// other pages' sections come with the first other page), the letters tab's signed-out
// stand-in and the sign-in page it opens. Signed in: the entry, the catalogue, the letters tab
// and the service groups of its first requests with their entries of the endpoint table (the
// overlays it loads only when one is shown are left out: the bench's returning user never sees
// them, and so are the pen-pal list and the transit bird, which the tab fetches after its first
// render; the bench's figure includes them).
// `npm run bench` measures the same screens in Chromium; this is the quick check `npm test` runs.
// Each screen is held to its budget, 120 KB signed out and 100 KB signed in, as the bench holds
// them; the run fails over either.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const SIGNED_IN_BUDGET_KB = 100
const outDir = '.budget/dist'
const ENTRY = 'index.html'
const CATALOGUE = 'src/locales/zh-CN.start.catalogue.ts'
const LETTERS_TAB = 'src/pages/index/index.vue'
const LETTERS_TAB_SIGNED_OUT = 'src/pages/index/components/LettersTabSignedOut.vue'
const SIGN_IN_PAGE = 'src/pages/login/start.vue'
// The groups of the letters tab's first requests (its own record, the letter box, the check-in
// status); with them come the bindings and each group's entries of the endpoint table.
const FIRST_REQUESTS = ['src/services/groups/user.ts', 'src/services/groups/letter.ts', 'src/services/groups/checkin.ts']

rmSync('.budget', { recursive: true, force: true })
const env = { ...process.env }
delete env.QUILLO_PUBLIC_URL
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0)
  process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))

function chunk(key) {
  const entry = manifest[key]
  if (!entry)
    throw new Error(`the build has no chunk for ${key}`)
  return entry
}

/** The chunk files of the given modules and of everything they import statically. */
function closure(keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key))
      return
    seen.add(key)
    const entry = chunk(key)
    files.add(entry.file)
    for (const imported of entry.imports ?? [])
      visit(imported)
  }
  keys.forEach(visit)
  return [...files].filter(file => file.endsWith('.js'))
}

const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`
const gz = file => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length

const screens = [
  ['signed out', closure([ENTRY, CATALOGUE, LETTERS_TAB_SIGNED_OUT, SIGN_IN_PAGE]), BUDGET_KB],
  ['signed in', closure([ENTRY, CATALOGUE, LETTERS_TAB, ...FIRST_REQUESTS]), SIGNED_IN_BUDGET_KB],
]
let over = false
for (const [label, files, budget] of screens) {
  const total = files.reduce((n, file) => n + gz(file), 0)
  console.log(`first screen JS, ${label} (gzip): ${kb(total)} of ${budget} KB (${files.length} chunks)`)
  if (total > budget * 1024) {
    over = true
    console.error(`over budget: the ${label} first screen needs more than ${budget} KB of gzipped JavaScript`)
  }
}
rmSync('.budget', { recursive: true, force: true })
process.exit(over ? 1 : 0)

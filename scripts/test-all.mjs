// The README's test command: type check, lint, the first-screen budget (a build, a few
// seconds), the unit tests (under two time zones where the local day matters), the server tests
// and the browser journeys. Ends with one line that
// sums every layer: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = []
mkdirSync('test-results', { recursive: true })

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return child.status === 0
}

function vitestCounts(file) {
  if (!existsSync(file))
    return null
  const report = JSON.parse(readFileSync(file, 'utf8'))
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
}

function playwrightCounts(file) {
  if (!existsSync(file))
    return null
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {}
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) }
}

function check(label, ok) {
  results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1 })
}

function layer(label, ok, counts) {
  const c = counts ?? { passed: 0, failed: ok ? 0 : 1 }
  if (!ok && c.failed === 0)
    c.failed = 1
  results.push({ label, ...c })
}

check('type check', run('type check', 'npm', ['run', '-s', 'typecheck']))
check('lint', run('lint', 'npx', ['eslint', '.']))
check('first-screen budget', run('first-screen budget', 'node', ['scripts/budget.mjs']))

// Time-zone sensitive tests run a second time under a zone on the other side of the date line.
const zones = [
  { tz: 'Asia/Shanghai', args: [] },
  { tz: 'America/Los_Angeles', args: ['--passWithNoTests', 'Time', 'Date', 'genderUtils', 'foreshadow'] },
]
for (const { tz, args } of zones) {
  const out = `test-results/unit-${tz.replace('/', '_')}.json`
  rmSync(out, { force: true })
  const ok = run(`unit tests (TZ=${tz})`, 'npx', ['vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', `--outputFile=${out}`, ...args], { TZ: tz })
  layer(`unit ${tz}`, ok, vitestCounts(out))
}

{
  const out = 'test-results/server.json'
  rmSync(out, { force: true })
  const ok = run('server tests', 'npx', ['vitest', 'run', '--project', 'server', '--reporter=default', '--reporter=json', `--outputFile=${out}`])
  layer('server', ok, vitestCounts(out))
}

{
  const out = 'test-results/e2e.json'
  rmSync(out, { force: true })
  const ok = run('browser journeys', 'node', ['scripts/e2e.mjs'])
  layer('browser journeys', ok, playwrightCounts(out))
}

console.log('\n=== summary ===')
for (const r of results)
  console.log(`${r.label.padEnd(28)} ${r.passed} passed, ${r.failed} failed`)
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

// `npm run bench [-- name…] [--list]`: runs every bench of this folder, or those named (a name
// or its first part: `fax` runs fax.match, fax.history, fax.dial…), sharing one server and one
// browser; a bench that fails does not stop the others. Prints each figure beside its budget and
// exits non-zero when a figure is over its budget or a bench failed.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { benchPort, createContext } from './lib/context.mjs'
import { checkFigures, formatTable } from './lib/table.mjs'

const here = new URL('.', import.meta.url)
const argv = process.argv.slice(2)
const wanted = argv.filter(arg => !arg.startsWith('--'))

const files = readdirSync(here).filter(file => /\.(?:mjs|ts)$/.test(file) && file !== 'run.mjs' && !file.endsWith('.d.mts')).sort()
const benches = []
for (const file of files) {
  const bench = await import(pathToFileURL(new URL(file, here).pathname).href)
  benches.push({ file, ...bench })
}

const chosen = wanted.length === 0 ? benches : benches.filter(bench => wanted.some(name => bench.name === name || bench.name.startsWith(`${name}.`)))
const unknown = wanted.filter(name => !benches.some(bench => bench.name === name || bench.name.startsWith(`${name}.`)))
if (unknown.length > 0) {
  console.error(`no bench named ${unknown.join(', ')}; the benches: ${benches.map(bench => bench.name).join(', ')}`)
  process.exit(1)
}

// Server benches first (no server running beside them), then one build's browser benches, then the other's.
const stage = bench => (!bench.needs.includes('server') ? 0 : (bench.build ?? 'production') === 'production' ? 1 : 2)
chosen.sort((a, b) => stage(a) - stage(b))

const ctx = await createContext({ port: await benchPort(), args: argv })
const results = []
try {
  for (const bench of chosen) {
    console.log(`… ${bench.name}`)
    const started = performance.now()
    try {
      if (bench.needs.includes('server'))
        await ctx.server(bench.build ?? 'production')
      const figures = await bench.run(ctx)
      results.push({ bench, figures, seconds: (performance.now() - started) / 1000 })
    }
    catch (error) {
      console.error(`${bench.name} failed:`, error)
      results.push({ bench, error, seconds: (performance.now() - started) / 1000 })
    }
    finally {
      await ctx.closePages()
    }
  }
}
finally {
  await ctx.close()
}

const rows = results.flatMap(result => checkFigures(result))
console.log(`\n${formatTable(rows)}`)
const missed = rows.filter(row => row.status !== 'ok' && row.status !== '')
if (missed.length > 0)
  console.error(`\n${missed.length} over budget or failed: ${missed.map(row => `${row.bench} ${row.label}`).join('; ')}`)
process.exit(missed.length > 0 ? 1 : 0)

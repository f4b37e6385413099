// Simplified ↔ traditional conversion of a 5,000-character letter, as the writing page does it
// when a font of the other script is chosen: the first run loads the character table, later
// runs are the conversion alone (median of 20).
import { convertScript } from '../src/utils/chineseScript.ts'

const SAMPLE = '见字如面。大理这几天一直在下雨，云压得很低，低到好像伸手就能摸到。我坐在窗边给你写信，桌上的茶凉了又续。Letters walk slowly, 123. '
const text = SAMPLE.repeat(Math.ceil(5000 / SAMPLE.length)).slice(0, 5000)

async function timed(run) {
  const start = performance.now()
  const result = await run()
  return [performance.now() - start, result]
}

for (const [to, label] of [['complex', 'to traditional'], ['simple', 'to simplified']]) {
  const source = to === 'complex' ? text : await convertScript(text, 'complex')
  const [first, converted] = await timed(() => convertScript(source, to))
  if (converted.length !== source.length)
    throw new Error('the conversion changed the length')
  const runs = []
  for (let i = 0; i < 20; i++)
    runs.push((await timed(() => convertScript(source, to)))[0])
  runs.sort((a, b) => a - b)
  console.log(`convert 5,000 characters ${label}: first ${first.toFixed(1)} ms (table load included), then ${runs[10].toFixed(1)} ms`)
}

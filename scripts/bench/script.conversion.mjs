// Simplified ↔ traditional conversion of a 5,000-character letter, as the writing page does it
// when a font of the other script is chosen: the first run loads the character table, later
// runs are the conversion alone (median of 20).
import { convertScript } from '../../src/utils/chineseScript.ts'
import { median, timed } from './lib/stats.mjs'

const SAMPLE = '见字如面。大理这几天一直在下雨，云压得很低，低到好像伸手就能摸到。我坐在窗边给你写信，桌上的茶凉了又续。Letters walk slowly, 123. '

export const name = 'script.conversion'
export const needs = ['node']
export const budgets = {}

export async function run() {
  const text = SAMPLE.repeat(Math.ceil(5000 / SAMPLE.length)).slice(0, 5000)
  const figures = []
  for (const [to, label, id] of [['complex', 'to traditional', 'traditional'], ['simple', 'to simplified', 'simplified']]) {
    const source = to === 'complex' ? text : await convertScript(text, 'complex')
    const first = await timed(() => convertScript(source, to))
    if (first.answer.length !== source.length)
      throw new Error('the conversion changed the length')
    const runs = []
    for (let i = 0; i < 20; i++)
      runs.push((await timed(() => convertScript(source, to))).ms)
    figures.push(
      { id: `${id}First`, label: `convert 5,000 characters ${label}, first (table load included)`, value: first.ms, unit: 'ms', digits: 1 },
      { id, label: `convert 5,000 characters ${label}, then (median of 20)`, value: median(runs), unit: 'ms', digits: 1 },
    )
  }
  return figures
}

/*
 * Checks the verdict each kind of budget gives, the rows for missing figures and thrown errors,
 * and the printed line, all on one made-up bench.
 */
import { checkFigures, formatTable } from './table.mjs'

const bench = { name: 'fax.history', budgets: { p99: { max: 30 }, slices: { min: 1 }, fetched: { equals: true } } }
const figure = (id: string, value: number | boolean) => ({ id, label: id, value, unit: id === 'p99' ? 'ms' : '' })

describe('bench figures against their budgets', () => {
  it.each([
    ['within a maximum', figure('p99', 30), 'ok'],
    ['over a maximum', figure('p99', 30.01), 'OVER'],
    ['under a minimum', figure('slices', 0), 'OVER'],
    ['an expected yes', figure('fetched', true), 'ok'],
    ['an unexpected no', figure('fetched', false), 'OVER'],
    ['no budget', figure('p50', 999), ''],
  ])('%s', (_case, measured, status) => {
    // The other budgeted figures are filled in with passing values, leaving out the measured one
    // so that its id appears once.
    const others = [figure('p99', 1), figure('slices', 3), figure('fetched', true)].filter(f => f.id !== measured.id)
    const rows = checkFigures({ bench, figures: [...others, measured] })
    expect(rows.find(row => row.label === measured.id)!.status).toBe(status)
  })

  it('fails a budget whose figure never came, and a bench that threw', () => {
    const missing = checkFigures({ bench, figures: [figure('p99', 1)] })
    // Missing figures come in the order the budgets are declared.
    expect(missing.filter(row => row.status === 'FAILED').map(row => row.label)).toEqual(['slices', 'fetched'])
    // Just the first line of the message reaches the row, which keeps a stack trace out of the
    // table.
    const failed = checkFigures({ bench, error: new Error('the server did not start\nat …') })
    expect(failed).toEqual([expect.objectContaining({ bench: 'fax.history', status: 'FAILED', value: 'the server did not start' })])
  })

  it('prints each figure beside its budget', () => {
    // From 10 ms up no decimals are printed, so 42.4 shows as 42, though the verdict uses the
    // unrounded value.
    const table = formatTable(checkFigures({ bench, figures: [figure('p99', 42.4)] }))
    expect(table).toMatch(/fax\.history\s+p99\s+42 ms\s+≤ 30 ms\s+OVER/)
  })
})

// Figures against budgets, and the table the run prints. A bench answers its figures as
// `{ id, label, value, unit, digits?, note? }`; its `budgets` map a figure's id to
// `{ max }` (over it fails) or `{ min }` (under it fails).

const UNITS = { ms: ' ms', s: ' s', KB: ' KB', MB: ' MB', count: '', frames: '' }

export function formatValue(value, unit, digits) {
  if (typeof value === 'boolean')
    return value ? 'yes' : 'no'
  if (typeof value === 'string')
    return value
  const places = digits ?? (unit === 'ms' ? (value < 10 ? 2 : 0) : unit === 'count' || unit === 'frames' ? 0 : 1)
  return `${value.toFixed(places)}${UNITS[unit] ?? ` ${unit}`}`
}

function budgetText(budget, unit) {
  if (!budget)
    return ''
  if (budget.max !== undefined)
    return `≤ ${formatValue(budget.max, unit, Number.isInteger(budget.max) ? 0 : undefined)}`
  if (budget.min !== undefined)
    return `≥ ${formatValue(budget.min, unit, Number.isInteger(budget.min) ? 0 : undefined)}`
  if (budget.equals !== undefined)
    return `= ${formatValue(budget.equals, unit)}`
  return ''
}

function withinBudget(value, budget) {
  if (typeof value !== 'number' && typeof value !== 'boolean')
    return false
  if (budget.max !== undefined && !(value <= budget.max))
    return false
  if (budget.min !== undefined && !(value >= budget.min))
    return false
  if (budget.equals !== undefined && value !== budget.equals)
    return false
  return true
}

/** One row per figure of a bench's result, each with its budget's verdict; a failed bench is one row. */
export function checkFigures({ bench, figures, error }) {
  const budgets = bench.budgets ?? {}
  if (error)
    return [{ bench: bench.name, label: 'the bench failed', value: String(error?.message ?? error).split('\n')[0].slice(0, 80), budget: '', status: 'FAILED' }]
  const rows = figures.map((figure) => {
    const budget = budgets[figure.id]
    return {
      bench: bench.name,
      label: figure.label,
      value: formatValue(figure.value, figure.unit, figure.digits) + (figure.note ? ` (${figure.note})` : ''),
      budget: budgetText(budget, figure.unit),
      status: !budget ? '' : withinBudget(figure.value, budget) ? 'ok' : 'OVER',
    }
  })
  // A budget whose figure never came is a failure, not a pass.
  for (const id of Object.keys(budgets).filter(id => !figures.some(figure => figure.id === id)))
    rows.push({ bench: bench.name, label: id, value: 'not measured', budget: budgetText(budgets[id], ''), status: 'FAILED' })
  return rows
}

export function formatTable(rows) {
  const columns = [['bench', 'bench'], ['label', 'figure'], ['value', 'value'], ['budget', 'budget'], ['status', '']]
  const widths = columns.map(([key, title]) => Math.max(title.length, ...rows.map(row => String(row[key]).length)))
  const line = cells => cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ').trimEnd()
  return [line(columns.map(([, title]) => title)), line(widths.map(w => '-'.repeat(w))), ...rows.map(row => line(columns.map(([key]) => row[key])))].join('\n')
}

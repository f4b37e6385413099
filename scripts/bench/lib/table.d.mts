/**
 * Types the way from a bench's result to printed text: `checkFigures` judges figures against
 * budgets and gives rows, which `formatTable` lays out in aligned columns.
 */
export interface Row { bench: string, label: string, value: string, budget: string, status: '' | 'ok' | 'OVER' | 'FAILED' }
export function formatValue(value: number | boolean | string, unit: string, digits?: number): string
export function checkFigures(result: { bench: { name: string, budgets?: Record<string, { max?: number, min?: number, equals?: number | boolean }> }, figures?: Array<{ id: string, label: string, value: number | boolean | string, unit: string, digits?: number, note?: string }>, error?: unknown }): Row[]
export function formatTable(rows: Row[]): string

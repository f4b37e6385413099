// The shape of a bench module, for the benches written in TypeScript.

export interface Figure {
  /** The key of its budget in the bench's `budgets`, when it has one. */
  id: string
  label: string
  value: number | boolean | string
  unit: string
  digits?: number
  note?: string
}

export type Budgets = Record<string, { max?: number, min?: number, equals?: number | boolean }>

export type Needs = Array<'node' | 'server' | 'browser'>

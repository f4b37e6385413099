/** The four steps of guided writing, each with the shortest answer (trimmed) it takes. */

export const wizardSteps = [
  { key: 'identity', min: 15 },
  { key: 'story', min: 20 },
  { key: 'question', min: 5 },
  { key: 'closing', min: 5 },
] as const

export type WizardKey = typeof wizardSteps[number]['key']

export type WizardAnswers = Record<WizardKey, string>

export interface WizardResult extends WizardAnswers {
  combinedText: string
}

/** The trimmed answers and the letter they make: the four joined by a blank line, in step order. */
export function combineAnswers(answers: WizardAnswers): WizardResult {
  const trimmed = Object.fromEntries(wizardSteps.map(step => [step.key, answers[step.key].trim()])) as WizardAnswers
  return { ...trimmed, combinedText: wizardSteps.map(step => trimmed[step.key]).join('\n\n') }
}

/** The lines of a guide note: a list as it is, a single text split at its line breaks, else none. */
export function noteLines(value: unknown): string[] {
  if (Array.isArray(value))
    return value.map(line => (typeof line === 'string' ? line : String(line ?? '')))
  if (typeof value === 'string')
    return value.split(/\r\n|\r|\n/)
  return []
}

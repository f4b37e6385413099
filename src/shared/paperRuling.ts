/**
 * Where the letter papers are ruled, in units of the paper's picture. The server draws every
 * paper from it and the app sets its text lines by it, so words sit on the rules of any paper.
 */
export interface PaperRuling {
  /** The picture's width and height. */
  width: number
  height: number
  /** The first rule from the top, and the distance between two rules. */
  firstRule: number
  spacing: number
}

export const PAPER_RULING: PaperRuling = { width: 750, height: 1334, firstRule: 140, spacing: 56 }

/**
 * The text line (`--paper-line`) and the room above the first line (`--paper-lead`) on a sheet
 * whose paper picture is `pictureWidth` wide (a CSS length), so that each line ends on a rule.
 */
export function paperRulingStyle(pictureWidth: string, ruling: PaperRuling = PAPER_RULING): Record<string, string> {
  const scale = `(${pictureWidth}) / ${ruling.width}`
  return {
    '--paper-line': `calc(${ruling.spacing} * ${scale})`,
    '--paper-lead': `calc(${ruling.firstRule - ruling.spacing} * ${scale})`,
  }
}

/**
 * The fax channels, shipped with the app and read by the server too (a fax is sent into one and
 * the dealer draws from one), so this module imports nothing. The pages list every row wherever
 * they offer a choice; the first row is the default.
 */
export interface FaxChannel {
  /** The number sent as `channel`. */
  id: number
  /** Names the selection on the fax machine. */
  key: string
  /** Full name, on the write page's picker. */
  nameKey: string
  /** Short label, on a printed fax, in the archive and in the write page's placeholder. */
  labelKey: string
  /** One line of description in the machine's tuner. */
  descKey: string
  /** The frequency word on the machine's display. */
  freq: string
}

export const faxChannels: readonly FaxChannel[] = Object.freeze([
  Object.freeze({
    id: 0,
    key: 'random',
    nameKey: 'letterDock.channels.random.name',
    labelKey: 'letterDock.channels.random.label',
    descKey: 'letterDock.channels.random.desc',
    freq: 'ALL-BAND',
  }),
])

/** The row whose id is `channel`, number to number: a channel given as text matches none. */
export function faxChannelById(channel: unknown): FaxChannel | undefined {
  return typeof channel === 'number' ? faxChannels.find(row => row.id === channel) : undefined
}

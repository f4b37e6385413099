import { vi } from 'vitest'

/** A face as the fake FontFace recorded it. */
export interface FakeFace {
  family: string
  /** The bytes it was made from, or the `url(...)` text. */
  source: ArrayBuffer | string
  loaded: boolean
}

export interface FakeFontFaces {
  /** Every face made, in order. */
  created: FakeFace[]
  /** The faces now in the document's set. */
  readonly active: FakeFace[]
  /** The next loads fail with this message (for `times` loads; every load by default). */
  failLoads: (message: string, times?: number) => void
}

/**
 * happy-dom has no FontFace nor document.fonts: this stands in for both until the next call or
 * `removeFontFaces()`. A face "loads" unless told to fail; bytes that read as the text "broken"
 * fail too, the way a browser refuses a file that is no font.
 */
export function stubFontFaces(): FakeFontFaces {
  const created: FakeFace[] = []
  const active = new Set<FakeFace>()
  const failures: Array<{ message: string, remaining: number }> = []

  class FakeFontFace {
    readonly record: FakeFace
    constructor(family: string, source: ArrayBuffer | string) {
      this.record = { family, source, loaded: false }
      created.push(this.record)
    }

    get family(): string {
      return this.record.family
    }

    async load(): Promise<this> {
      const failure = failures.find(item => item.remaining > 0)
      if (failure) {
        failure.remaining -= 1
        throw new DOMException(failure.message, 'NetworkError')
      }
      const source = this.record.source
      if (typeof source !== 'string' && new TextDecoder().decode(source) === 'broken')
        throw new DOMException('A network error occurred.', 'NetworkError')
      this.record.loaded = true
      return this
    }
  }

  const fonts = {
    add: (face: FakeFontFace) => void active.add(face.record),
    delete: (face: FakeFontFace) => active.delete(face.record),
    has: (face: FakeFontFace) => active.has(face.record),
  }
  vi.stubGlobal('FontFace', FakeFontFace)
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true })

  return {
    created,
    get active() {
      return [...active]
    },
    failLoads(message: string, times = Number.POSITIVE_INFINITY) {
      failures.push({ message, remaining: times })
    },
  }
}

/** Takes the fake away again, so a test can check the plain happy-dom answer. */
export function removeFontFaces(): void {
  vi.stubGlobal('FontFace', undefined)
  Object.defineProperty(document, 'fonts', { value: undefined, configurable: true })
}

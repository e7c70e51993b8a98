// Records of the built-in Chinese content (src/static/data/*.json, built by scripts/data/build-data.mjs).

/** One poem of the collection, fields in stored order. Texts use line feeds; all are Simplified Chinese. */
export interface PoemRecord {
  /** 24 lower-case hexadecimal digits; nothing reads it. */
  _id: { $oid: string }
  title: string
  /** The poet's era: "唐", "五代", "宋". */
  dynasty: string
  writer: string
  /** The poem, one line per line feed; prose paragraphs start with two ideographic spaces. */
  content: string
  /** Anthology, form and theme tags; copied along, never shown. */
  type: string[]
  /** The glossary: lines "word：note" (the word may carry its reading in "（…）"); ends with a line feed; may be empty. */
  remark: string
  /** The appreciation: paragraphs starting with two ideographic spaces, ends with a line feed; may be empty. */
  shangxi: string
  /** A modern rendering, one paragraph per line of the poem; empty where the source has none. */
  translation: string
  /** A recitation recording; empty: the app plays none. */
  audioUrl: string
  /** Set whenever the record is put on a page of rows: `content` less its first two ideographic spaces. */
  context?: string
}

/** One entry of the idiom dictionary, fields in stored order (all texts). */
export interface IdiomRecord {
  /** Source work and passage, or "无". Not shown. */
  derivation: string
  /** An example of use ("～" stands for the word), or "无". */
  example: string
  explanation: string
  /** Tone-marked syllables separated by single blanks; "，" between the halves of a saying. */
  pinyin: string
  word: string
  /** Lower-case initials of the syllables. Not read. */
  abbreviation: string
  /** Set when the record is opened: the prefix of its character boxes' element ids. */
  id?: string
  /** Set when the record is opened. */
  cntype?: 'idiom'
}

/** One glossary entry of the poem shown: the key linked in the poem, the line shown on a tap, the link target. */
export interface GlossaryEntry {
  remark: string
  show: string
  id: string
}

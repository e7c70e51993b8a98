import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import en from './en.json'
import ja from './ja.json'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'
import { createTranslator } from './translator'

const tables: Record<string, Record<string, string>> = { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant }
const SRC = fileURLToPath(new URL('..', import.meta.url))

/** Families of catalogue keys: a key is a family, a dot, and dotted words. */
const FAMILIES = [
  'locale', 'index', 'tip', 'api', 'gb', 'tabbar', 'devices', 'printtext', 'image', 'fullscreen',
  'banner', 'matarial', 'me', 'chooselanguage', 'preview', 'label', 'labelEdit', 'schema',
]
/** Literals like "image.png" or "index.html" are file names, not keys. */
const FILE_EXT = /\.(png|jpe?g|gif|svg|webp|bmp|ico|ttf|otf|woff2?|css|scss|less|[cm]?js|ts|tsx|vue|html?|json|txt|md|db|wasm|bin|mp3|mp4|pdf)$/

/**
 * Every string literal in the code that is shaped like a catalogue key: t('tip.ok'),
 * $t("tip.ok"), i18n.global.t('tip.ok'), titles '%tip.ok%', and keys held in tables
 * ({ title: 'tip.permission.camera.title' }). A literal that is only the start of a key
 * ('labelEdit.icon.type' + n, `labelEdit.icon.type${n}`) is kept as a prefix.
 */
function scanKeys(): { file: string; key: string; prefix: boolean }[] {
  const re = new RegExp(String.raw`(['"\x60])%?((?:${FAMILIES.join('|')})(?:\.[\w-]+)+)%?(\1\s*\+|\$\{|\1)`, 'g')
  const found: { file: string; key: string; prefix: boolean }[] = []
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue|js|mjs|html)$/.test(f) && !/\.test\.ts$/.test(f))
  for (const f of files) {
    const text = readFileSync(join(SRC, f), 'utf8')
    for (const m of text.matchAll(re)) {
      if (FILE_EXT.test(m[2])) continue
      found.push({ file: relative(SRC, join(SRC, f)), key: m[2], prefix: m[3] !== m[1] })
    }
  }
  return found
}

describe('catalogue tables', () => {
  it('"en", "zh-Hans" and "zh-Hant" hold the same 328 keys, every text non-empty', () => {
    const keys = Object.keys(en).sort()
    expect(keys).toHaveLength(328)
    for (const [name, table] of Object.entries(tables)) {
      expect(Object.keys(table).sort(), name).toEqual(keys)
      expect(Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === ''), name).toEqual([])
    }
  })

  it('the never offered "ja" table holds 51 keys', () => {
    expect(Object.keys(ja)).toHaveLength(51)
    expect(Object.values(ja).every((v) => typeof v === 'string' && v !== '')).toBe(true)
  })

  it('every key that code under src/ looks up exists in all three tables', () => {
    const found = scanKeys()
    // The scan itself must keep working: the tab captions of the registry are keys.
    expect(found.some((f) => f.file === 'pages.ts' && f.key === 'tabbar.me')).toBe(true)
    const missing: string[] = []
    for (const { file, key, prefix } of found)
      for (const [name, table] of Object.entries(tables)) {
        const ok = prefix ? Object.keys(table).some((k) => k.startsWith(key)) : key in table
        if (!ok) missing.push(`${file}: "${key}"${prefix ? ' (prefix)' : ''} not in ${name}`)
      }
    expect(missing).toEqual([])
  })

  it.each([
    ['index.print-idioms', ' Idioms'],
    ['index.print-camera', ' Camera'],
    ['index.print-album', ' Album'],
    ['tip.connected', 'Conenct'],
    ['tabbar.matarial', 'Material'],
    ['tip.permission.refust', 'This permission has been permanently denied. Please manually enable it'],
  ])('English text of %s stands as written', (key, text) => {
    expect((en as Record<string, string>)[key]).toBe(text)
  })
})

/**
 * Data the pages carry in Chinese on purpose, each read as data and not as an interface text. Everything else a page
 * shows comes from the catalogue, so that each language, Traditional Chinese too, reads in its own characters.
 */
const HAN_DATA: Record<string, string> = {
  'pages/tabbar/index/chinesestroke/strokes.ts': 'the basic strokes: names and example characters, Chinese content',
  'pages/tabbar/material/materials.ts': 'material categories, with their names per language',
  'pages/tabbar/mine/printerhelp/faq.ts': 'the questions and answers, one set per language',
  'pages/tabbar/index/todolist/templates.ts': 'the title stored with each note template record',
  'pages/tabbar/label/label-edit/labeledit/movebox.ts': 'the sample item text of the layout trial page',
  'pages/iosprivacy/privacy.ts': 'the agreement titles the agreements host is asked for',
}

/** A source without its comments (line, block and template comments). */
const uncommented = (text: string) =>
  text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1')

describe('page sources', () => {
  it('write no Han text outside the catalogue (comments and the data files aside)', () => {
    const files = [
      'pages.ts',
      ...readdirSync(join(SRC, 'pages'), { recursive: true, encoding: 'utf8' }).map((f) => join('pages', f)),
      ...readdirSync(join(SRC, 'components'), { recursive: true, encoding: 'utf8' }).map((f) => join('components', f)),
    ].filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !(f in HAN_DATA))
    expect(files.length).toBeGreaterThan(100)
    const found = files.flatMap((f) =>
      uncommented(readFileSync(join(SRC, f), 'utf8'))
        .split('\n')
        .flatMap((line, i) => (/\p{Script=Han}/u.test(line) ? [`${f}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
  })

  it.each([
    ['a template text', '<span>古诗词</span>', true],
    ['a string in code', "const a = '译文'", true],
    ['a line comment', 'const a = 1 // 译文', false],
    ['a block comment', '/** "第2笔 · 共5画" */', false],
    ['a template comment', '<!-- 古诗词 -->', false],
  ])('the scan sees %s: %s', (_, text, seen) => expect(/\p{Script=Han}/u.test(uncommented(text))).toBe(seen))
})

describe('createTranslator', () => {
  it.each([
    ['zh-Hans', 'tip.connected', '连接'],
    ['zh-Hant', 'tabbar.index', '主頁'],
    ['en', 'tip.title', 'prompt'],
    // an unknown locale falls back to English, an unknown key to the key itself
    ['ja', 'tip.ok', 'OK'],
    ['zh-Hans', 'no.such.key', 'no.such.key'],
  ])('%s: %s -> %s', (locale, key, text) => {
    const t = createTranslator(locale)
    expect(t(key)).toBe(text)
    expect(t.locale).toBe(locale)
  })
})

describe('module translators keep the start-up locale', () => {
  afterEach(async () => {
    const { setLocale } = await import('@/frame')
    setLocale('auto')
    vi.resetModules()
  })

  it('locales() still names the locales in the language active when it was first loaded', async () => {
    vi.resetModules()
    const { setLocale } = await import('@/frame')
    setLocale('zh-Hant')
    const { locales } = await import('./locales')
    setLocale('en')
    expect(locales()).toEqual([
      { text: '系統', textId: 'locale.auto', code: 'auto' },
      { text: 'English', textId: 'locale.en', code: 'en' },
      { text: '簡體中文', textId: 'locale.zh-hans', code: 'zh-Hans' },
      { text: '繁體中文', textId: 'locale.zh-hant', code: 'zh-Hant' },
    ])
  })
})

/**
 * Allow-list sanitiser of the poem's rich text. The glossary module emits only paragraphs and links with fixed
 * styles; the view renders nothing else. The HTML is parsed in an inert document (nothing runs, nothing loads) and
 * written out afresh: text escaped, paragraphs and links rebuilt with the module's own styles, a link kept only
 * with a plain token as target. Any other element gives its text alone; script-like elements give nothing.
 */
import { escapeHtml, LINK_STYLE, PARAGRAPH_STYLE } from '@/common/data/glossary'

/** Link targets are glossary ids: letters, digits, "-" and "_" only, so a link never leads anywhere. */
const TARGET = /^[A-Za-z0-9_-]{1,64}$/
/** Elements whose contents are not text to show. */
const DROP = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'svg', 'math', 'noscript', 'textarea', 'title', 'select', 'head'])

const TEXT = 3
const ELEMENT = 1

function write(node: Node, inPara: boolean, inLink: boolean): string {
  let out = ''
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT) {
      out += escapeHtml((child as Text).data)
      continue
    }
    if (child.nodeType !== ELEMENT) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROP.has(tag)) continue
    const href = el.getAttribute('href') ?? ''
    if (tag === 'p' && !inPara && !inLink) out += `<p style="${PARAGRAPH_STYLE}">${write(el, true, false)}</p>`
    else if (tag === 'a' && !inLink && TARGET.test(href)) out += `<a href="${href}" style="${LINK_STYLE}">${write(el, inPara, true)}</a>`
    else out += write(el, inPara, inLink)
  }
  return out
}

export function sanitizeRichText(html: string, parser: DOMParser = new DOMParser()): string {
  const doc = parser.parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html')
  return write(doc.body, false, false)
}

// The host hands a message to the editor by running a script in its web view
// that calls the page's `postJS` with the message text as a string literal.
// The literal must carry any label text unchanged and never end early.

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  // "</script>" inside an inline script would close the element.
  '<': '\\x3c',
}

/** The text escaped for the inside of a single- or double-quoted script string. */
export function escapeScriptString(text: string): string {
  return text.replace(/[\\'"\r\n\u2028\u2029<]/g, (c) => ESCAPES[c])
}

/** The script that delivers `messageText` to the editor page. */
export function postJSScript(messageText: string): string {
  return `postJS('${escapeScriptString(messageText)}')`
}

// Every piece of server HTML the app shows (articles, rules) goes through here. Beyond DOMPurify's
// defaults (no script, no event attribute, no javascript: link), nothing in it may take over the
// app: no style sheet that restyles every screen, no form that asks for a password, no fixed or
// sticky box that covers the screen. Pictures, links and an editor's formatting still show.
import DOMPurify from 'dompurify'

/** Style sheets and forms with their controls. */
const DROPPED_TAGS = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
]

const ELEMENT_NODE = 1
const LEAVES_THE_PAGE = /^(?:-webkit-)?(?:fixed|sticky)$/i
const DECLARES_LEAVING = /(?:^|;)\s*position\s*:\s*(?:-webkit-)?(?:fixed|sticky)\b/

/** The character a CSS hex escape stands for; one that names none reads as U+FFFD. */
function escaped(hex: string): string {
  const code = parseInt(hex, 16)
  const none = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
  return String.fromCodePoint(none ? 0xfffd : code)
}

/** A style text as CSS reads it: comments gone, escapes decoded, in lower case. */
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?|\\(.)/gi, (_match, hex?: string, char?: string) =>
      hex ? escaped(hex) : (char ?? ''),
    )
    .toLowerCase()
}

// An instance of our own (over the page's window), so the hook touches no other use of DOMPurify.
const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== ELEMENT_NODE) return
  const element = node as Element & Partial<ElementCSSInlineStyle>
  if (!element.hasAttribute('style')) return
  // The browser's own reading of the declaration first, so the rest of the style stays.
  const style = element.style
  if (style && LEAVES_THE_PAGE.test(style.position.trim())) style.removeProperty('position')
  // Whatever that reading missed (a parser that skips a form it does not know) takes the style.
  const left = element.getAttribute('style') ?? ''
  if (left.trim() === '' || DECLARES_LEAVING.test(plainCss(left))) element.removeAttribute('style')
})

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS: DROPPED_TAGS })
}

// The short markup the server writes into process records: `view` elements are blocks of body
// text, `text` elements grey lines. It is read into plain text blocks and shown as text, so
// nothing a person typed into it is ever rendered as HTML; other elements keep only their text.

export interface RichBlock {
  kind: 'view' | 'text'
  text: string
}

const TAG = /<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g
const NAMED: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  nbsp: ' ',
}
const ENTITY = /&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g

function decode(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole
    }
    return NAMED[name] ?? whole
  })
}

export function richBlocks(markup: unknown): RichBlock[] {
  const source = typeof markup === 'string' ? markup : ''
  const blocks: RichBlock[] = []
  const open: ('view' | 'text')[] = []
  let pending = ''

  function flush(): void {
    const text = decode(pending).trim()
    pending = ''
    if (text) blocks.push({ kind: open.at(-1) ?? 'view', text })
  }

  let last = 0
  for (const match of source.matchAll(TAG)) {
    pending += source.slice(last, match.index)
    last = match.index + match[0].length
    const [, closing, rawName, selfClosing] = match
    const name = rawName!.toLowerCase()
    if (name === 'br') {
      pending += '\n'
      continue
    }
    if (name !== 'view' && name !== 'text') continue
    flush()
    if (closing) {
      const at = open.lastIndexOf(name)
      if (at !== -1) open.splice(at)
    } else if (!selfClosing) {
      open.push(name)
    }
  }
  pending += source.slice(last)
  flush()
  return blocks
}

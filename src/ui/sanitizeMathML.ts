// MathML from the service goes into the formula page as markup, and a browser runs scripts and
// event handlers that sit inside <mtext>. So the markup is re-written from scratch: only MathML
// elements and attributes on the lists below survive, every text is escaped again, and every
// element is closed. What comes out is our own serialisation, never the input's.

const ELEMENTS = new Set([
  'annotation',
  'maligngroup',
  'malignmark',
  'menclose',
  'merror',
  'mfenced',
  'mfrac',
  'mi',
  'mlabeledtr',
  'mlongdiv',
  'mmultiscripts',
  'mn',
  'mo',
  'mover',
  'mpadded',
  'mphantom',
  'mprescripts',
  'mroot',
  'mrow',
  'ms',
  'mscarries',
  'mscarry',
  'msgroup',
  'msline',
  'mspace',
  'msqrt',
  'msrow',
  'mstack',
  'mstyle',
  'msub',
  'msubsup',
  'msup',
  'mtable',
  'mtd',
  'mtext',
  'mtr',
  'munder',
  'munderover',
  'none',
  'semantics',
]);

// Elements dropped together with everything inside them.
const DROPPED_WITH_CONTENT = new Set([
  'annotation-xml',
  'applet',
  'embed',
  'foreignobject',
  'frame',
  'frameset',
  'head',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'plaintext',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'xmp',
]);

// Their content is not markup: it runs to the matching end tag.
const RAW_TEXT = new Set([
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
]);

const VOID_HTML = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Values of these end up in MathJax's inline styles: plain words, numbers, units and colours only.
const STYLE_ATTRIBUTES = new Set([
  'depth',
  'framespacing',
  'height',
  'lspace',
  'linethickness',
  'mathbackground',
  'mathcolor',
  'mathsize',
  'maxsize',
  'minsize',
  'rspace',
  'columnspacing',
  'rowspacing',
  'voffset',
  'width',
]);
const SAFE_STYLE_VALUE = /^[#\w.%+\- ]*$/;

const ATTRIBUTES = new Set([
  ...STYLE_ATTRIBUTES,
  'accent',
  'accentunder',
  'align',
  'bevelled',
  'close',
  'columnalign',
  'columnlines',
  'columnspan',
  'denomalign',
  'dir',
  'display',
  'displaystyle',
  'encoding',
  'equalcolumns',
  'equalrows',
  'fence',
  'form',
  'frame',
  'largeop',
  'linebreak',
  'mathvariant',
  'movablelimits',
  'notation',
  'numalign',
  'open',
  'rowalign',
  'rowlines',
  'rowspan',
  'scriptlevel',
  'separator',
  'separators',
  'stretchy',
  'symmetric',
]);

const CHARACTER_REFERENCE = /^&(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/;

/** Escapes markup characters; an `&` stays only where it starts a character reference. */
function escapeText(text: string, quote: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else if (c === '"' && quote) out += '&quot;';
    else if (c === '&') {
      const reference = CHARACTER_REFERENCE.exec(text.slice(i, i + 40));
      if (reference) {
        out += reference[0];
        i += reference[0].length - 1;
      } else out += '&amp;';
    } else out += c;
  }
  return out;
}

/** A CDATA section's text: every markup character is literal. */
function escapeLiteral(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Lower case and without a namespace prefix, as `m:mi` or `mml:mi` come. */
function localName(name: string): string {
  const lower = name.toLowerCase();
  const colon = lower.lastIndexOf(':');
  return colon < 0 ? lower : lower.slice(colon + 1);
}

interface Tag {
  name: string;
  attributes: [string, string][];
  selfClosing: boolean;
  end: number;
}

const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;

/** Reads a start tag whose name begins at `start`; `end` is the index after its `>`. */
function readStartTag(input: string, start: number): Tag {
  const nameMatch = /[^\s/>]+/y;
  nameMatch.lastIndex = start;
  const name = nameMatch.exec(input)?.[0] ?? '';
  let i = start + name.length;
  const attributes: [string, string][] = [];
  while (i < input.length) {
    const c = input[i];
    if (c === '>') return { name, attributes, selfClosing: input[i - 1] === '/', end: i + 1 };
    if (c === '/' || /\s/.test(c)) {
      i += 1;
      continue;
    }
    ATTRIBUTE.lastIndex = i;
    const match = ATTRIBUTE.exec(input);
    if (!match) {
      i += 1;
      continue;
    }
    attributes.push([match[1], match[2] ?? match[3] ?? match[4] ?? '']);
    i = ATTRIBUTE.lastIndex;
  }
  return { name, attributes, selfClosing: false, end: input.length };
}

function keptAttributes(attributes: [string, string][]): string {
  let out = '';
  const seen = new Set<string>();
  for (const [rawName, value] of attributes) {
    const name = rawName.toLowerCase();
    if (!ATTRIBUTES.has(name) || seen.has(name)) continue;
    if (STYLE_ATTRIBUTES.has(name) && !SAFE_STYLE_VALUE.test(value)) continue;
    seen.add(name);
    out += ` ${name}="${escapeText(value, true)}"`;
  }
  return out;
}

function indexOrEnd(input: string, search: string, from: number): number {
  const index = input.indexOf(search, from);
  return index < 0 ? input.length : index;
}

/**
 * The MathML elements and attributes of `markup`, re-serialised: safe to insert inside a
 * `math` element of a page. Anything else is dropped; the text inside an unknown element stays.
 */
export function sanitizeMathML(markup: string): string {
  const input = String(markup);
  const open: string[] = [];
  // Names still open inside a dropped element; while it is not empty, nothing is written.
  const dropped: string[] = [];
  let out = '';
  let i = 0;

  while (i < input.length) {
    const lt = input.indexOf('<', i);
    const textEnd = lt < 0 ? input.length : lt;
    if (textEnd > i) {
      if (dropped.length === 0) out += escapeText(input.slice(i, textEnd), false);
      i = textEnd;
      continue;
    }

    if (input.startsWith('<!--', i)) {
      i = indexOrEnd(input, '-->', i + 4) + 3;
    } else if (input.startsWith('<![CDATA[', i)) {
      const end = indexOrEnd(input, ']]>', i + 9);
      if (dropped.length === 0) out += escapeLiteral(input.slice(i + 9, end));
      i = end + 3;
    } else if (input[i + 1] === '!' || input[i + 1] === '?') {
      i = indexOrEnd(input, '>', i) + 1;
    } else if (input[i + 1] === '/' && /[A-Za-z]/.test(input[i + 2] ?? '')) {
      const tagEnd = indexOrEnd(input, '>', i);
      const name = localName(/^[^\s/>]+/.exec(input.slice(i + 2, tagEnd))?.[0] ?? '');
      i = tagEnd + 1;
      if (dropped.length > 0) {
        const at = dropped.lastIndexOf(name);
        if (at >= 0) dropped.length = at;
      } else if (ELEMENTS.has(name)) {
        const at = open.lastIndexOf(name);
        if (at >= 0) while (open.length > at) out += `</${open.pop()}>`;
      }
    } else if (/[A-Za-z]/.test(input[i + 1] ?? '')) {
      const tag = readStartTag(input, i + 1);
      const name = localName(tag.name);
      i = tag.end;
      if (RAW_TEXT.has(name) && !tag.selfClosing) {
        // Skip its text up to its own end tag, whatever it looks like inside.
        const close = input.toLowerCase().indexOf(`</${tag.name.toLowerCase()}`, i);
        i = close < 0 ? input.length : indexOrEnd(input, '>', close) + 1;
      } else if (dropped.length > 0 || DROPPED_WITH_CONTENT.has(name)) {
        if (!tag.selfClosing && !VOID_HTML.has(name)) dropped.push(name);
      } else if (ELEMENTS.has(name)) {
        const attributes = keptAttributes(tag.attributes);
        if (tag.selfClosing) out += `<${name}${attributes}></${name}>`;
        else {
          out += `<${name}${attributes}>`;
          open.push(name);
        }
      }
    } else {
      if (dropped.length === 0) out += '&lt;';
      i += 1;
    }
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

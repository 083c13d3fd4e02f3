/**
 * A small well-formedness check for generated markup (MathML, SVG): every tag
 * closes in order, attributes are quoted, and there is one root element.
 */
export function isWellFormedXml(xml: string, root: string): boolean {
  const stack: string[] = [];
  let roots = 0;
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|<|>/g;
  let last = 0;
  let m: RegExpExecArray | null;
  while ((m = tag.exec(xml)) !== null) {
    const between = xml.slice(last, m.index);
    if (/[<>]/.test(between) || /&(?!amp;|lt;|gt;|quot;|#\d+;|#x[0-9a-fA-F]+;)/.test(between))
      return false;
    last = tag.lastIndex;
    if (m[2] === undefined) return false; // a stray < or >
    const [, closing, name, , selfClosing] = m;
    if (stack.length === 0) {
      if (closing || name !== root) return false;
      roots++;
    }
    if (closing) {
      if (stack.pop() !== name) return false;
    } else if (!selfClosing) {
      stack.push(name);
    }
  }
  return stack.length === 0 && roots === 1 && xml.slice(last).trim() === '';
}

// The HTML pages that typeset one formula with MathJax inside a web view.
import { mathJaxHost } from './mathJaxHost';
import { MATH_PAGE_SCRIPT, MATH_PAGE_SCRIPT_HASH } from './mathPageScript';
import { sanitizeMathML } from './sanitizeMathML';

const DEFAULT_FONT_SIZE = 18;
const FRAC_BONUS = 6;
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';
const MATHEMATICA_NS = 'http://www.wolfram.com/XML/';

const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">';
const CONTENT_TYPE = '<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">';

/** Text inserted as text: no markup can arise from it. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function wholeSize(fontSize: number): number {
  return Number.isFinite(fontSize) ? Math.round(fontSize) : DEFAULT_FONT_SIZE;
}

/** Only our own script and MathJax's host may run; MathJax's styles and fonts come from there. */
function securityPolicy(host: string): string {
  const source = host === '' ? '' : ` ${host}`;
  const policy = [
    "default-src 'none'",
    `script-src ${MATH_PAGE_SCRIPT_HASH}${source}`,
    `style-src 'unsafe-inline'${source}`,
    `font-src data:${source}`,
    `img-src data:${source}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
}

// MathJax's own Safe mode: no links, classes, ids, styles or \\require, so a formula stays maths.
const SAFE_MODE = {
  allow: { URLs: 'none', classes: 'none', cssIDs: 'none', styles: 'none', require: 'none' },
};

/** MathJax's settings as a data block, then the page script that hands them over. */
function mathJaxSettings(settings: object): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return (
    `<script type="application/json" id="mathjax-config">${json}</script>\n` +
    `<script>${MATH_PAGE_SCRIPT}</script>`
  );
}

/** A page that typesets `tex` (without delimiters) as one inline formula. */
export function wrapLatex(tex: string, fontSize: number = DEFAULT_FONT_SIZE): string {
  const size = wholeSize(fontSize) + (tex.includes('frac') ? FRAC_BONUS : 0);
  const hub = {
    jax: ['input/TeX', 'output/HTML-CSS'],
    extensions: ['tex2jax.js', 'Safe.js'],
    'HTML-CSS': { preferredFont: 'TeX', availableFonts: ['STIX', 'TeX'] },
    tex2jax: {
      inlineMath: [
        ['$', '$'],
        ['\\(', '\\)'],
      ],
      displayMath: [
        ['$$', '$$'],
        ['\\[', '\\]'],
      ],
      processEscapes: true,
      ignoreClass: 'tex2jax_ignore|dno',
    },
    // Without the extension itself the noUndefined settings do nothing. MathJax reads a bare
    // mathsize as a multiple of the font size (22 drew the macro 22 times too big), so it gets px.
    // noErrors: a formula MathJax cannot read shows its own text, not the engine's message.
    TeX: {
      extensions: ['noErrors.js', 'noUndefined.js'],
      noUndefined: {
        attributes: { mathcolor: 'red', mathbackground: '#FFEEEE', mathsize: `${size}px` },
      },
    },
    Safe: SAFE_MODE,
    messageStyle: 'none',
  };
  const host = mathJaxHost();
  return `<html><head>
${VIEWPORT}
${CONTENT_TYPE}
<meta http-equiv="X-UA-Compatible" content="IE=edge">
${securityPolicy(host)}
${mathJaxSettings({ hub, mathml: false })}
<script src="${host}/ajax/libs/mathjax/2.7.1/MathJax.js"></script>
</head><body>
<div style="font-size: ${size}px; margin-left: 5px;">
$${escapeHtml(tex)}$
</div>
</body></html>`;
}

function mathElement(content: string): string {
  return `<math xmlns="${MATHML_NS}" xmlns:mathematica="${MATHEMATICA_NS}" mathematica:form="StandardForm">${content}</math>`;
}

/** A page that typesets `mathml` (the content of a `math` element), with an optional caption. */
export function wrapMathML(
  mathml: string,
  fontSize: number = DEFAULT_FONT_SIZE,
  title: string = '',
): string {
  const titled = title !== '';
  const formulaStyle = titled
    ? 'font-size: 18px; font-weight: 900; background-color: transparent;'
    : `font-size: ${wholeSize(fontSize)}px; background-color: transparent;`;
  const caption = titled ? `${escapeHtml(title)}:` : '';
  const hub = {
    CommonHTML: { linebreaks: { automatic: true } },
    'HTML-CSS': { linebreaks: { automatic: true } },
    SVG: { linebreaks: { automatic: true } },
    extensions: ['Safe.js'],
    Safe: SAFE_MODE,
    showMathMenu: false,
    messageStyle: 'none',
    displayAlign: 'left',
    tex2jax: { preview: 'none' },
    mml2jax: { preview: 'none' },
  };
  const host = mathJaxHost();
  return `<html><head>
${VIEWPORT}
${CONTENT_TYPE}
${securityPolicy(host)}
<style id="hide-math">p {visibility:hidden}</style>
${mathJaxSettings({ hub, mathml: true })}
<script src="${host}/mathjax/latest/MathJax.js?config=TeX-AMS-MML_HTMLorMML"></script>
<style>body {background-color: transparent; display: block; zoom: 1.0; -webkit-text-size-adjust: 100%;} div {background-color: transparent; display: table; vertical-align: middle;}</style>
</head>
<div><mathml style="font-size: 14px; background-color: transparent;">${mathElement(
    `<mtable displaystyle="true"><mtext>${caption}</mtext></mtable>`,
  )}</mathml><mathml style="${formulaStyle}">${mathElement(sanitizeMathML(mathml))}</mathml></div>
</html>`;
}

/** Quotes and backslashes escaped, newlines dropped, for TeX placed inside a quoted script string. */
export function doubleEscapeTeX(text: string): string {
  let out = '';
  for (const c of text) {
    if (c === "'") out += "\\'";
    else if (c === '\n') continue;
    else if (c === '\\') out += '\\\\';
    else out += c;
  }
  return out;
}

/*
 * Checks the HTML pages built for MathJax as strings, without running them. Small readers pull the
 * settings and the content policy out of a page, so those are compared as values, while the
 * formula's markup is compared literally. Further groups cover which scripts a page admits, how
 * the MathJax host is chosen and how TeX is escaped.
 */
import { createHash } from 'node:crypto';

import { doubleEscapeTeX, wrapLatex, wrapMathML } from '../mathDocuments';
import { mathJaxHost, resolveMathJaxHost } from '../mathJaxHost';

/** MathJax's settings as the page hands them over. */
function settingsOf(page: string): { hub: Record<string, unknown>; mathml: boolean } {
  // The lazy group stops at the first closing tag, and the dot matches no line break, so the JSON
  // has to stand on one line.
  const json = /<script type="application\/json" id="mathjax-config">(.*?)<\/script>/.exec(page);
  if (!json) throw new Error('no settings block');
  return JSON.parse(json[1]);
}

function policyOf(page: string): string {
  // Reads up to the next double quote, so the policy itself must hold none; its keywords and
  // hashes use single quotes.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
  if (!meta) throw new Error('no policy');
  return meta[1];
}

// Links, classes, ids, styles and \\require refused: a formula cannot fetch or open anything.
const SAFE_MODE = {
  allow: { URLs: 'none', classes: 'none', cssIDs: 'none', styles: 'none', require: 'none' },
};

/**
 * The form in which script-src names an inline script: the base64 SHA-256 of the exact text
 * between its tags. A single changed space gives another hash, and the browser then refuses the
 * script.
 */
const scriptHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('wrapLatex', () => {
  // A formula with "frac" in its text is set 6px larger: 'x^2' stays at 16, while the dfrac case
  // goes from 16 to 22. The tfrac case goes from the default 18 to 24, which shows that the match
  // is not limited to the plain command.
  test.each([
    ['no frac, default size', 'x+1', undefined, 18],
    ['no frac, size 16', 'x^2', 16, 16],
    ['dfrac at size 16', '\\dfrac{1}{2}', 16, 22],
    ['frac inside a longer name, default size', '\\tfrac12', undefined, 24],
  ])('%s', (_name, tex, size, expected) => {
    const page = wrapLatex(tex, size);
    expect(page).toContain(`<div style="font-size: ${expected}px; margin-left: 5px;">`);
    // The enlarged size has to appear here too, as mathsize for the unknown commands that
    // noUndefined.js prints by name.
    expect(settingsOf(page).hub).toMatchObject({
      TeX: {
        extensions: ['noErrors.js', 'noUndefined.js'],
        noUndefined: {
          attributes: { mathcolor: 'red', mathbackground: '#FFEEEE', mathsize: `${expected}px` },
        },
      },
    });
  });

  test('the TeX reaches MathJax as text between dollars, on its own line', () => {
    // Angle brackets and ampersands are escaped, so a closing tag inside the formula stays text
    // and does not end the div. The browser decodes the entities while parsing, so MathJax still
    // reads the plain characters.
    expect(wrapLatex('x<2 & y>3 </div><script>')).toContain(
      '\n$x&lt;2 &amp; y&gt;3 &lt;/div&gt;&lt;script&gt;$\n</div>',
    );
  });

  test('MathJax 2.7.1 with the TeX settings', () => {
    const page = wrapLatex('x');
    // The host is asked for rather than written out, as it depends on the configuration.
    expect(page).toContain(`<script src="${mathJaxHost()}/ajax/libs/mathjax/2.7.1/MathJax.js">`);
    expect(page).toContain('content="width=device-width, initial-scale=1, maximum-scale=1"');
    expect(page).toContain('<meta http-equiv="X-UA-Compatible" content="IE=edge">');
    // Compares the whole object, so a setting that is added or dropped fails here. TeX is left
    // open because the size cases above look into it.
    expect(settingsOf(page)).toEqual({
      mathml: false,
      hub: {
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
        TeX: expect.any(Object),
        Safe: SAFE_MODE,
        messageStyle: 'none',
      },
    });
  });
});

describe('wrapMathML', () => {
  // The element that carries the title. The page has it even without a title, with an empty mtext.
  const caption = (text: string) =>
    `<mathml style="font-size: 14px; background-color: transparent;"><math xmlns="http://www.w3.org/1998/Math/MathML" xmlns:mathematica="http://www.wolfram.com/XML/" mathematica:form="StandardForm"><mtable displaystyle="true"><mtext>${text}</mtext></mtable></math></mathml>`;
  // The element that carries the formula; its content goes in as markup, unlike the title's text.
  const formula = (style: string, content: string) =>
    `<mathml style="${style}"><math xmlns="http://www.w3.org/1998/Math/MathML" xmlns:mathematica="http://www.wolfram.com/XML/" mathematica:form="StandardForm">${content}</math></mathml>`;

  // Under a title, size 16 and the default both give a formula of 18px and weight 900. Without one
  // the size asked for is used, so 20 stays 20, and the default is 18. A title gains a colon, and
  // its markup is escaped.
  test.each([
    [
      'a title at size 16',
      16,
      'Solve',
      'Solve:',
      'font-size: 18px; font-weight: 900; background-color: transparent;',
    ],
    [
      'a title at the default size',
      undefined,
      'x',
      'x:',
      'font-size: 18px; font-weight: 900; background-color: transparent;',
    ],
    ['no title at size 20', 20, undefined, '', 'font-size: 20px; background-color: transparent;'],
    [
      'no title at the default size',
      undefined,
      '',
      '',
      'font-size: 18px; background-color: transparent;',
    ],
    [
      'a title with markup, as text',
      16,
      '<b>A&B</b>',
      '&lt;b&gt;A&amp;B&lt;/b&gt;:',
      'font-size: 18px; font-weight: 900; background-color: transparent;',
    ],
  ])('%s', (_name, size, title, captionText, formulaStyle) => {
    const page = wrapMathML('<mi>x</mi>', size, title);
    expect(page).toContain(
      `\n<div>${caption(captionText)}${formula(formulaStyle, '<mi>x</mi>')}</div>\n</html>`,
    );
  });

  test('the MathML becomes markup, sanitised', () => {
    const page = wrapMathML(
      '<mfrac><mn>1</mn><mn>2</mn></mfrac><mtext><script>alert(1)</script></mtext>',
    );
    // The fraction survives, while the script goes together with its content and leaves its mtext
    // empty. Escaping as for TeX would not do here, since the tags are what MathJax has to read.
    expect(page).toContain('<mfrac><mn>1</mn><mn>2</mn></mfrac><mtext></mtext></math>');
    expect(page).not.toContain('alert');
  });

  test('the latest MathJax with the MathML settings, the hide-math style and the page style', () => {
    const page = wrapMathML('<mi>x</mi>');
    expect(page).toContain(
      `<script src="${mathJaxHost()}/mathjax/latest/MathJax.js?config=TeX-AMS-MML_HTMLorMML">`,
    );
    expect(page).toContain('<style id="hide-math">p {visibility:hidden}</style>');
    expect(page).toContain(
      '<style>body {background-color: transparent; display: block; zoom: 1.0; -webkit-text-size-adjust: 100%;} div {background-color: transparent; display: table; vertical-align: middle;}</style>\n</head>\n<div>',
    );
    // The browser adds the body element while parsing, so the body rule in the style above still
    // applies.
    expect(page).not.toContain('<body');
    // A full comparison again: a changed or extra setting of the MathML page fails here.
    expect(settingsOf(page)).toEqual({
      mathml: true,
      hub: {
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
      },
    });
  });
});

describe('the pages run only our script and MathJax', () => {
  test.each([
    ['LaTeX', wrapLatex('x')],
    ['MathML', wrapMathML('<mi>x</mi>', 16, 'T')],
  ])('%s', (_name, page) => {
    // A policy in a meta tag does not cover what stands before it, so it has to come ahead of the
    // first script.
    const policyAt = page.indexOf('Content-Security-Policy');
    expect(policyAt).toBeGreaterThan(0);
    expect(policyAt).toBeLessThan(page.indexOf('<script'));
    // Matches a script tag without attributes, which leaves out the settings block and the tag
    // that loads MathJax.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // The prefix gives the first directive the leading space that the pattern needs, so script-src
    // is found wherever it stands in the policy.
    const scriptSources = / script-src ([^;]*)/.exec(`; ${policyOf(page)}`)?.[1].split(' ');
    const host = mathJaxHost();
    // Hashing the script found in the page ties the policy to its real text: an edit to the script
    // without a new hash fails here. The host follows when there is one, and no other source may
    // be listed.
    expect(scriptSources).toEqual([scriptHash(inline[0]), ...(host ? [host] : [])]);
    // What no later directive opens up falls back to this one and is refused.
    expect(policyOf(page)).toMatch(/^default-src 'none'; /);
  });
});

describe('resolveMathJaxHost', () => {
  // A configured address is cut down to its origin, so path and query go. When none is set, or it
  // is no http origin, the origin of the service's base URL is taken instead, and that too is cut,
  // here before the quote and angle bracket.
  test.each([
    [
      'the configured host',
      'https://cdnjs.example.org',
      'http://127.0.0.1:8080/api',
      'https://cdnjs.example.org',
    ],
    [
      'the configured host without its path',
      'https://cdn.example.org/x/y?z',
      'http://a',
      'https://cdn.example.org',
    ],
    [
      "the service's origin when none is set",
      '',
      'http://127.0.0.1:8080/v1/',
      'http://127.0.0.1:8080',
    ],
    [
      'the service when the setting is no http origin',
      'javascript:alert(1)',
      'https://svc.example',
      'https://svc.example',
    ],
    ['nothing rather than a breaking value', '', 'http://a"><script>', 'http://a'],
    ['nothing at all', '', '', ''],
  ])('%s', (_name, configured, baseUrl, expected) => {
    expect(resolveMathJaxHost(configured, baseUrl)).toBe(expected);
  });
});

describe('doubleEscapeTeX', () => {
  // Backslashes and single quotes each gain a backslash and line feeds are dropped, while carriage
  // returns and double quotes stay. In the second row a backslash, a line feed and a quote become
  // three backslashes and a quote.
  test.each([
    ['', ''],
    ["\\\n'", "\\\\\\'"],
    ['\\frac{a}{b}', '\\\\frac{a}{b}'],
    ['it\'s\r\n"x"', 'it\\\'s\r"x"'],
  ])('%j', (input, expected) => {
    expect(doubleEscapeTeX(input)).toBe(expected);
  });
});

/*
 * Pins the exact string sanitizeMathML writes, first for ordinary or sloppy markup, then for
 * markup carrying scripts, handlers or styling. Both tables compare the whole output, so a change
 * in quoting, escaping or closing order fails a row even where a browser would draw the same
 * formula. The rows also separate two kinds of refusal: an element on no list loses its tags but
 * keeps its text (the anchor leaves "go"), while one dropped with its content leaves nothing
 * (svg).
 */
import { sanitizeMathML } from '../sanitizeMathML';

describe('sanitizeMathML', () => {
  // The wrapping math element goes because wrapMathML adds its own around the result. In
  // "<mrow><mi>a</mrow>" the open stack holds mrow and mi; the end tag finds mrow at index 0 and
  // pops down to it, writing "</mi></mrow>". An end tag with no match on the stack writes nothing,
  // and a "<" followed by a space is text, so it becomes "&lt;".
  test.each([
    [
      'plain MathML',
      '<mrow><mi>x</mi><mo>+</mo><mn>1</mn></mrow>',
      '<mrow><mi>x</mi><mo>+</mo><mn>1</mn></mrow>',
    ],
    [
      "the service's whole math element, unwrapped, with its annotation kept",
      '<math xmlns="http://www.w3.org/1998/Math/MathML"><semantics><mrow><mi>x</mi><mo>&lt;</mo><mn>2</mn></mrow><annotation encoding="application/x-tex">x &lt; 2</annotation></semantics></math>',
      '<semantics><mrow><mi>x</mi><mo>&lt;</mo><mn>2</mn></mrow><annotation encoding="application/x-tex">x &lt; 2</annotation></semantics>',
    ],
    [
      'allowed attributes, quoted again',
      "<mo stretchy='false' fence=true>(</mo>",
      '<mo stretchy="false" fence="true">(</mo>',
    ],
    ['a prefixed name', '<m:mi mathvariant="bold">x</m:mi>', '<mi mathvariant="bold">x</mi>'],
    ['self-closing elements written out', '<mspace width="1em"/>', '<mspace width="1em"></mspace>'],
    [
      'unclosed elements closed',
      '<mrow><mfrac><mn>1</mn>',
      '<mrow><mfrac><mn>1</mn></mfrac></mrow>',
    ],
    [
      'an end tag closes what it skipped',
      '<mrow><mi>a</mrow><mi>b</mi>',
      '<mrow><mi>a</mi></mrow><mi>b</mi>',
    ],
    [
      'stray end tags and a raw "<" in text',
      '</math></mi><mi>a < b & c</mi>',
      '<mi>a &lt; b &amp; c</mi>',
    ],
    [
      'character references kept',
      '<mo>&#x2062;&InvisibleTimes;&#8289;</mo>',
      '<mo>&#x2062;&InvisibleTimes;&#8289;</mo>',
    ],
    [
      'comments, doctype and processing instructions dropped',
      '<?xml version="1.0"?><!DOCTYPE math><!-- <mi>c</mi> --><mi>x</mi>',
      '<mi>x</mi>',
    ],
    ['CDATA as escaped text', '<mtext><![CDATA[a<b&c]]></mtext>', '<mtext>a&lt;b&amp;c</mtext>'],
    ['empty input', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeMathML(input)).toBe(expected);
  });

  // Each of these runs script in a browser when inserted as it stands.
  test.each([
    ['a script inside mtext', '<mtext><script>alert(1)</script>x</mtext>', '<mtext>x</mtext>'],
    [
      'a script whose text looks like markup',
      '<mtext><script>"</script><mi>y</mi>"</script>z</mtext>',
      '<mtext><mi>y</mi>"z</mtext>',
    ],
    ['an image with onerror', '<mtext><img src=x onerror="alert(1)">k</mtext>', '<mtext>k</mtext>'],
    [
      'an event attribute on a MathML element',
      '<mi onclick="alert(1)" onmouseover=alert(2)>x</mi>',
      '<mi>x</mi>',
    ],
    [
      'a javascript: href',
      '<mrow href="javascript:alert(1)"><mi xlink:href="jav&#x61;script:alert(1)">x</mi></mrow>',
      '<mrow><mi>x</mi></mrow>',
    ],
    [
      'an anchor around text',
      '<mtext><a href="javascript:alert(1)">go</a></mtext>',
      '<mtext>go</mtext>',
    ],
    [
      'an iframe inside mtext',
      '<mtext><iframe src="javascript:alert(1)"><mi>q</mi></iframe>t</mtext>',
      '<mtext>t</mtext>',
    ],
    [
      'svg with a handler, dropped whole',
      '<mtext><svg><g onload="alert(1)"><mi>s</mi></g></svg>u</mtext>',
      '<mtext>u</mtext>',
    ],
    [
      'annotation-xml holding HTML',
      '<semantics><mi>x</mi><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></semantics>',
      '<semantics><mi>x</mi></semantics>',
    ],
    [
      'escaped markup stays text',
      '<mtext>&lt;script&gt;alert(1)&lt;/script&gt;</mtext>',
      '<mtext>&lt;script&gt;alert(1)&lt;/script&gt;</mtext>',
    ],
    [
      'a broken reference that would make markup',
      '<mtext>&lt<script>alert(1)</script></mtext>',
      '<mtext>&amp;lt</mtext>',
    ],
    [
      'a quote breaking out of an attribute',
      '<mi mathvariant=\'x" onmouseover="alert(1)\'>x</mi>',
      '<mi mathvariant="x&quot; onmouseover=&quot;alert(1)">x</mi>',
    ],
    [
      'CSS through a colour, plain or with a reference',
      '<mi mathcolor="red;background:url(//e.x/a)" mathbackground="red&#59;x:y">x</mi>',
      '<mi>x</mi>',
    ],
    [
      'style, class and id',
      '<mi style="background:url(x)" class="tex2jax_ignore" id="hide-math">x</mi>',
      '<mi>x</mi>',
    ],
    [
      'a nested math element with a handler',
      '<math onload="alert(1)"><mi>x</mi></math>',
      '<mi>x</mi>',
    ],
    ['an unterminated script', '<mi>a</mi><script>alert(1)', '<mi>a</mi>'],
    ['an upper-case script', '<mtext><SCRIPT>alert(1)</SCRIPT>v</mtext>', '<mtext>v</mtext>'],
  ])('makes harmless: %s', (_name, input, expected) => {
    // A script's text ends at the first "</script", so in the second row the mi after it is
    // ordinary markup and stays, while the later "</script>" matches nothing. A reference needs
    // its semicolon: "&lt" directly before a tag comes out as "&amp;lt". A colour holding ";", ":"
    // or "&" loses the whole attribute, whereas mathvariant is not checked as a style value and
    // keeps its text with the quotes escaped.
    expect(sanitizeMathML(input)).toBe(expected);
  });
});

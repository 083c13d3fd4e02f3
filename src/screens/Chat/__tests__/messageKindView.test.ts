/*
 * Checks which view a message gets from its type and content, with null for the kinds that are
 * plain text or unknown. For problem_latex the content decides too: a picture address gives a
 * linked image, anything else a formula, even when the content is undefined.
 */
import { messageKindView } from '../messageKindView';

describe('messageKindView', () => {
  test.each([
    { type: 'mathml', content: '<math/>', kind: { view: 'formula', isLatex: false } },
    { type: 'problem_latex', content: 'x^2', kind: { view: 'formula', isLatex: true } },
    { type: 'problem_latex', content: 'http://host/graph.png', kind: { view: 'linkedImage' } },
    {
      type: 'problem_latex',
      content: 'https://host/graph.png',
      kind: { view: 'formula', isLatex: true },
    },
    // The service's own pictures over HTTPS; another host's, or another path, stay text.
    {
      type: 'problem_latex',
      content: 'https://eqwise.test:8443/images/graph.png',
      kind: { view: 'linkedImage' },
    },
    {
      type: 'problem_latex',
      content: 'https://eqwise.test.evil/images/graph.png',
      kind: { view: 'formula', isLatex: true },
    },
    {
      type: 'problem_latex',
      content: 'https://eqwise.test:8443/pes-user/graph.png',
      kind: { view: 'formula', isLatex: true },
    },
    { type: 'problem_latex', content: undefined, kind: { view: 'formula', isLatex: true } },
    { type: 'suggested', content: undefined, kind: { view: 'options' } },
    { type: 'wolframalpha_options', content: undefined, kind: { view: 'options' } },
    { type: 'text', content: 'x', kind: null },
    { type: 'video', content: 'x', kind: null },
    { type: undefined, content: undefined, kind: null },
  ])('$type with $content', ({ type, content, kind }) => {
    // The second argument is the service's own origin, port included. The row with
    // eqwise.test.evil starts with the same host name, so comparing only the beginning of the host
    // would wrongly turn it into a picture.
    expect(messageKindView({ type, content }, 'https://eqwise.test:8443')).toEqual(kind);
  });
});

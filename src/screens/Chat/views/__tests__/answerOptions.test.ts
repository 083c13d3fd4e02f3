/*
 * Checks the pure helpers behind the answer buttons: reading options from meta text, finding the
 * marked one and picking each button's colours. The selection cases go through the parser first,
 * so they also cover which marks survive parsing.
 */
import { chatColors } from '../../chatColors';
import { initialSelection, optionLook, parseAnswerOptions } from '../answerOptions';

/**
 * The extra fields are spread last, so they add to the basic option or override it.
 */
const option = (id: number, action: string, extra: object = {}) => ({
  id,
  title: `Option ${id}`,
  action,
  ...extra,
});

describe('parseAnswerOptions', () => {
  // The rows run from values that are not text, through broken JSON and JSON of the wrong shape,
  // to lists with partly usable entries. In the last row a solver id given as text is dropped
  // while its option is kept.
  test.each([
    { meta: undefined, options: [] },
    { meta: 42, options: [] },
    { meta: '', options: [] },
    { meta: '{not json', options: [] },
    { meta: 'null', options: [] },
    { meta: '[1, 2]', options: [] },
    { meta: '{"options": "none"}', options: [] },
    { meta: '{"other": []}', options: [] },
    {
      meta: JSON.stringify({ options: [option(1, 'next', { solver_option_id: 7, selected: 1 })] }),
      options: [{ id: 1, title: 'Option 1', action: 'next', solver_option_id: 7, selected: 1 }],
    },
    {
      // Entries without an id are dropped; a missing title or action reads as empty.
      meta: JSON.stringify({ options: [null, { title: 'x' }, { id: 'a' }] }),
      options: [{ id: 'a', title: '', action: '' }],
    },
    {
      meta: JSON.stringify({
        options: [{ id: 2, title: 'T', action: 'a', solver_option_id: '9' }],
      }),
      options: [{ id: 2, title: 'T', action: 'a' }],
    },
  ])('$meta', ({ meta, options }) => {
    expect(parseAnswerOptions(meta)).toEqual(options);
  });
});

describe('initialSelection', () => {
  // Ids count from 1, so marks of 1 and 1 choose option 2, the later one. Text and boolean marks
  // are not numbers and choose nothing.
  test.each([
    { marks: [undefined, undefined], chosen: null },
    { marks: [0, 1], chosen: 2 },
    { marks: [1, 1], chosen: 2 },
    { marks: [1, 0], chosen: 1 },
    { marks: ['1', true], chosen: null },
  ])('marks $marks choose $chosen', ({ marks, chosen }) => {
    // JSON.stringify leaves out undefined fields, so the first row reaches the parser with no mark
    // at all.
    const options = parseAnswerOptions(
      JSON.stringify({ options: marks.map((selected, i) => option(i + 1, 'next', { selected })) }),
    );
    expect(initialSelection(options)).toBe(chosen);
  });
});

describe('optionLook', () => {
  const open = { backgroundColor: chatColors.white, color: chatColors.accentBlue };
  const chosen = { backgroundColor: chatColors.accentBlue, color: chatColors.white };
  const closed = { backgroundColor: chatColors.botBubble, color: chatColors.black };
  // The last two rows show that options which keep the question open hold their open look even
  // when another option is chosen.
  test.each([
    { action: 'next', id: 1, selected: null, look: open },
    { action: 'next', id: 1, selected: 1, look: chosen },
    { action: 'next', id: 1, selected: 2, look: closed },
    { action: 'take_photo', id: 1, selected: 2, look: open },
    { action: 'ask', id: 1, selected: 2, look: open },
  ])('$action option $id with $selected chosen', ({ action, id, selected, look }) => {
    expect(optionLook(option(id, action), selected)).toEqual(look);
  });
});

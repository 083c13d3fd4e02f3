/*
 * Feeds single stack lines to the parser: those with a file, line and column must become Sentry
 * frames, and the rest must be skipped.
 */
import { parseHermesStackLine } from '../hermesStackLineParser';

describe('parseHermesStackLine', () => {
  test.each([
    {
      line: '    at onPress (index.android.bundle:1:204518)',
      frame: {
        function: 'onPress',
        filename: 'app:///index.android.bundle',
        lineno: 1,
        colno: 204518,
      },
    },
    {
      line: '    at anonymous (address at /data/user/0/app/files/index.android.bundle:1:88)',
      frame: { function: '?', filename: 'app:///index.android.bundle', lineno: 1, colno: 88 },
    },
    {
      line: '    at /work/app/src/screens/Chat/Chat.tsx:12:7',
      frame: {
        function: '?',
        filename: '/work/app/src/screens/Chat/Chat.tsx',
        lineno: 12,
        colno: 7,
      },
    },
    {
      line: '    at Object.render (/work/app/node_modules/react/index.js:3:9)',
      frame: { function: 'Object.render', lineno: 3, colno: 9, in_app: false },
    },
  ])('reads "$line"', ({ line, frame }) => {
    // toMatchObject checks only the listed fields, so in_app is tested just for the node_modules
    // row, whose file name is left out.
    expect(parseHermesStackLine(line)).toMatchObject(frame);
  });

  // "(native)" has no line and column, which the frame pattern requires, so these lines give
  // undefined.
  test.each(['Error: boom', '    at apply (native)', '    at next (native)', ''])(
    'skips "%s"',
    (line) => {
      expect(parseHermesStackLine(line)).toBeUndefined();
    },
  );
});

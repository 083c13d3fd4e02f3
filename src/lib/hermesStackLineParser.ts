import type { StackFrame, StackLineParser } from '@sentry/core';

// "    at name (file:line:col)", "    at name (address at file:line:col)" (bytecode without debug
// info) and "    at file:line:col" (no name). Frames of native code carry no place and are left out.
const FRAME = /^\s*at (?:(.+?) \()?(?:address at )?(.+?):(\d+):(\d+)\)?\s*$/;

/** The bundle's own frames under the name Sentry matches uploaded source maps by. */
function frameFile(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  return name.endsWith('.bundle') ? `app:///${name}` : file;
}

/** One line of a Hermes (or V8) stack as a Sentry frame; undefined for lines that are not frames. */
export function parseHermesStackLine(line: string): StackFrame | undefined {
  const match = FRAME.exec(line);
  if (!match) return undefined;
  const [, name, file, lineno, colno] = match;
  return {
    function: name && name !== 'anonymous' ? name : '?',
    filename: frameFile(file!),
    lineno: Number(lineno),
    colno: Number(colno),
    in_app: !file!.includes('/node_modules/'),
  };
}

/** For `createStackParser`, which orders line parsers by the number. */
export const hermesStackLineParser: StackLineParser = [30, parseHermesStackLine];

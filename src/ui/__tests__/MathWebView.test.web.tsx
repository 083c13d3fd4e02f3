import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MathWebView } from '../MathWebView';

// The web frame in a real DOM: what the browser is told about the sandbox, the size, and which
// messages count as the formula's height.
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function show(onHeightReport: (height: number) => void, height = 40) {
  act(() =>
    root.render(
      <MathWebView
        html="<p>x</p>"
        width={300}
        height={height}
        opacity={1}
        onHeightReport={onHeightReport}
      />,
    ),
  );
  const frame = container.querySelector('iframe');
  if (frame === null) throw new Error('no frame');
  return frame;
}

function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

test('the page runs its scripts in an opaque origin: no allow-same-origin, nothing else', () => {
  const frame = show(jest.fn());
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame.getAttribute('srcdoc')).toBe('<p>x</p>');
});

test('the frame takes the height its owner gives it', () => {
  const frame = show(jest.fn(), 57);
  expect(frame.style.height).toBe('57px');
  expect(frame.style.width).toBe('300px');
});

test("only the frame's own window reports a height, checked and clamped", () => {
  const onHeightReport = jest.fn();
  const frame = show(onHeightReport);
  post({ mathViewHeight: 33 }, window);
  post({ mathViewHeight: 'tall' }, frame.contentWindow);
  expect(onHeightReport).not.toHaveBeenCalled();
  post({ mathViewHeight: 33.2 }, frame.contentWindow);
  post({ mathViewHeight: 1e9 }, frame.contentWindow);
  expect(onHeightReport.mock.calls).toEqual([[34], [2000]]);
  expect(frame.getAttribute('data-height')).toBe('2000');
});

test('no report reaches a frame that is gone', () => {
  const onHeightReport = jest.fn();
  const frame = show(onHeightReport);
  const source = frame.contentWindow;
  act(() => root.unmount());
  root = createRoot(container);
  post({ mathViewHeight: 20 }, source);
  expect(onHeightReport).not.toHaveBeenCalled();
});

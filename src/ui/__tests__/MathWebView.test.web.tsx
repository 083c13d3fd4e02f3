/*
 * Mounts the web MathWebView into a DOM root and plays the embedded page by dispatching message
 * events on the window. A test mounts through show, which returns the iframe, and then picks with
 * post whether a message comes from that frame or from elsewhere.
 */
import { act } from 'react';

import { mountDomRootEachTest } from '../../../jest/domRoot';
import { MathWebView } from '../MathWebView';

// The web frame in a real DOM: what the browser is told about the sandbox, the size, and which
// messages count as the formula's height.
const dom = mountDomRootEachTest();

function show(onHeightReport: (height: number) => void, height = 40) {
  act(() =>
    dom.root.render(
      <MathWebView
        html="<p>x</p>"
        width={300}
        height={height}
        opacity={1}
        onHeightReport={onHeightReport}
      />,
    ),
  );
  // By now act has flushed the render and its effects, so the iframe exists and the message
  // listener is in place.
  const frame = dom.container.querySelector('iframe');
  if (frame === null) throw new Error('no frame');
  return frame;
}

function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    // Built by hand because the component judges a message by its source, which the tests vary.
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

test('the page runs its scripts in an opaque origin: no allow-same-origin, nothing else', () => {
  const frame = show(jest.fn());
  // An exact match, so one more sandbox token fails here.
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
  // First good data from the wrong window, then bad data from the right one: neither may get
  // through.
  post({ mathViewHeight: 33 }, window);
  post({ mathViewHeight: 'tall' }, frame.contentWindow);
  expect(onHeightReport).not.toHaveBeenCalled();
  post({ mathViewHeight: 33.2 }, frame.contentWindow);
  post({ mathViewHeight: 1e9 }, frame.contentWindow);
  // 33.2 is rounded up to 34 and 1e9 is held at 2000; data-height then keeps the last value.
  expect(onHeightReport.mock.calls).toEqual([[34], [2000]]);
  expect(frame.getAttribute('data-height')).toBe('2000');
});

test('no report reaches a frame that is gone', () => {
  const onHeightReport = jest.fn();
  const frame = show(onHeightReport);
  // Read while mounted, since an iframe taken out of the document loses its contentWindow.
  const source = frame.contentWindow;
  act(() => dom.root.unmount());
  post({ mathViewHeight: 20 }, source);
  expect(onHeightReport).not.toHaveBeenCalled();
});

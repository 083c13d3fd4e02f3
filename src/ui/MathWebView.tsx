/*
 * Shows an HTML page in an iframe and passes the heights it posts to the owner. A single window
 * listener filters messages by sender and then by value, while the frame's size still comes from
 * the owner's height prop.
 */
import { useEffect, useRef, useState } from 'react';

import { heightFromReport } from './mathViewHeight';
import type { MathWebViewComponent } from './mathViewTypes';

// A sandboxed frame without allow-same-origin: the page runs its scripts but can reach
// neither the app's origin nor its storage. Only its own window's messages count.
export const MathWebView = function MathWebView({ html, width, height, opacity, onHeightReport }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Just mirrored into data-height; the layout does not use it.
  const [reported, setReported] = useState<number | null>(null);
  // Lets the listener, which is added once, call the newest handler instead of the one from the
  // first render.
  const latestHandler = useRef(onHeightReport);
  useEffect(() => {
    latestHandler.current = onHeightReport;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The sender is checked before the data is read, because every window that holds a reference
      // to this one can post here.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const value = heightFromReport(event.data);
      if (value === null) return;
      setReported(value);
      latestHandler.current(value);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      title="Formula"
      srcDoc={html}
      sandbox="allow-scripts"
      data-height={reported ?? undefined}
      style={{
        display: 'block',
        flexShrink: 0,
        border: 0,
        margin: '16px 0',
        padding: 0,
        width,
        height,
        opacity,
        background: 'transparent',
        colorScheme: 'light',
      }}
    />
  );
} satisfies MathWebViewComponent;

/*
 * Shows an HTML page in a native web view whose size and opacity the owner sets. Heights that the
 * page posts are checked and handed up, and they change the layout once the owner sends them back
 * as the height prop.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { mathJaxHost } from './mathJaxHost';
import { heightFromReport } from './mathViewHeight';
import type { MathWebViewComponent } from './mathViewTypes';

// The page's own script posts its height through window.ReactNativeWebView.
export const MathWebView = function MathWebView({ html, width, height, opacity, onHeightReport }) {
  // Memoised so that a new height or opacity keeps the same source object. An empty host leaves
  // baseUrl undefined.
  const source = useMemo(() => ({ html, baseUrl: mathJaxHost() || undefined }), [html]);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = heightFromReport(event.nativeEvent.data);
    // A null stands for a text that is no usable height, such as 'hello' or '-5'.
    if (reported !== null) onHeightReport(reported);
  };
  return (
    <WebView
      source={source}
      originWhitelist={['*']}
      onMessage={onMessage}
      scalesPageToFit
      scrollEnabled={false}
      setSupportMultipleWindows={false}
      style={[styles.page, { width, height, opacity }]}
      containerStyle={[styles.frame, { width, height }]}
    />
  );
} satisfies MathWebViewComponent;

const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent' },
  frame: { flexGrow: 0, flexShrink: 0, marginVertical: 16 },
});

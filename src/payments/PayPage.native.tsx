import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import type { PayPageProps } from './PayPage';
import { firstOutcome, originOf, VIEWPORT_SCRIPT } from './payPageRules';

/**
 * The operator's payment page in the phone's web view. The page talks back through the web view's
 * message channel; the page keeps to its own origin (its frames may show a bank's check).
 */
export function PayPage({ url, pageOrigin, onOutcome, testID }: PayPageProps) {
  const view = useRef<WebView>(null);
  const onOutcomeRef = useRef(onOutcome);
  onOutcomeRef.current = onOutcome;
  const accept = useMemo(() => firstOutcome(pageOrigin, (outcome) => onOutcomeRef.current(outcome)), [pageOrigin]);

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url: from } = event.nativeEvent;
    accept({ data, origin: originOf(from), fromPageFrame: true });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const origin = originOf(request.url);
    // The page itself stays on its own origin; a frame inside it (a bank's check) may be any https
    // page, or an empty one.
    if (request.isTopFrame === false) {
      return (origin !== null && origin.startsWith('https://')) || request.url === 'about:blank' || request.url === 'about:srcdoc';
    }
    return origin === pageOrigin;
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={{ uri: url }}
      // Every address passes the list and is judged below: one the list refused would be handed
      // to the phone's browser or another app, and the page must lead nowhere.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onLoadEnd={() => view.current?.injectJavaScript(VIEWPORT_SCRIPT)}
      allowsBackForwardNavigationGestures
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

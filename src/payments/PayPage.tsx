import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PayPageProps } from './PayPage';
import type { PageMessage } from './payPageRules';
import { firstOutcome } from './payPageRules';

type MessageSource = {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

/**
 * Listens on `target` (the app's window) for the page's answer. Only a message sent by the page's
 * own frame window from the page's own origin counts: any other window or frame of the browser can
 * post to us too. Returns the way to stop listening.
 */
export function listenToPage(
  target: MessageSource,
  frameWindow: () => unknown,
  accept: (message: PageMessage) => void,
): () => void {
  const listener = (event: MessageEvent) => {
    const source: unknown = event.source;
    accept({ data: event.data, origin: event.origin, fromPageFrame: source !== null && source === frameWindow() });
  };
  target.addEventListener('message', listener);
  return () => target.removeEventListener('message', listener);
}

/**
 * The browser's payment page: a frame of the page's own origin, its answer read from `window`
 * message events. The viewport script of the phones cannot reach a page of another origin here.
 */
export function PayPage({ url, pageOrigin, onOutcome, testID }: PayPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onOutcomeRef = useRef(onOutcome);
  onOutcomeRef.current = onOutcome;

  useEffect(() => {
    const accept = firstOutcome(pageOrigin, (outcome) => onOutcomeRef.current(outcome));
    return listenToPage(window, () => frame.current?.contentWindow ?? null, accept);
  }, [pageOrigin, url]);

  return (
    <View style={styles.page}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'payment',
        'data-testid': testID,
        // No top navigation, no pop-ups: the page can only run its own form.
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

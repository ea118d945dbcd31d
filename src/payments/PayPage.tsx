import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageOutcome } from './paymentsActions';
import { firstOutcome, listenToPage } from './payPageRules';

export type PayPageProps = {
  url: string;
  /** The origin `url` was allowed under; only its messages count. */
  pageOrigin: string;
  onOutcome: (outcome: PageOutcome) => void;
  testID?: string;
};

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

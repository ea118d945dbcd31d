import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { appShows } from '../core/earlyScreen';
import { log } from '../core/log';
import { strings } from '../core/strings';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Where it stands, for the log: a scene key, or "root". */
  where: string;
  /** Whether the way back leads to the main tabs (signed in) or the first screen. */
  signedIn: () => boolean;
  /**
   * Takes the person back. The boundary keeps its message until it is replaced: the scene leaves
   * the stack, or the parent mounts a fresh boundary (a new `key`); drawing the same children
   * again at once would only crash again.
   */
  onBack: (signedIn: boolean) => void;
};

type State = { failed: boolean };

/**
 * The first component named in React's component stack: code names only. The error's message is
 * left out of the log on purpose: messages can quote the data that broke (a reply, a parsed text).
 */
export function failingComponent(componentStack: string | null | undefined): string | null {
  const match = /(?:^|\n)\s*(?:at|in)\s+([A-Za-z_$][\w$]*)/.exec(componentStack ?? '');
  return match?.[1] ?? null;
}

/** A crash below it shows a short message with a way back instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    const component = failingComponent(info.componentStack);
    log.warn(`${this.props.where} stopped working: ${name}${component ? ` in ${component}` : ''}`);
    // The message must not stay hidden under a first screen drawn early.
    appShows('error');
  }

  private back = () => {
    this.props.onBack(this.props.signedIn());
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const signedIn = this.props.signedIn();
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="error.screen" accessibilityRole="alert">
        <AppText style={[styles.text, { color: colors.brand }]} testID="error.text">
          {strings('ErrorBoundary.text')}
        </AppText>
        <Button
          title={strings(signedIn ? 'ErrorBoundary.tabs-button' : 'ErrorBoundary.first-button')}
          onPress={this.back}
          testID="error.back.button"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 24 },
});

import { strings } from '../core/strings';
import type { WebRefreshButtonProps } from './WebRefreshButton';
import { WebRefreshButton } from './WebRefreshButton';

/** A list's refresh button in the browser (see WebRefreshButton), named in the app's language. */
export function RefreshButton(props: Omit<WebRefreshButtonProps, 'accessibilityLabel'>) {
  return <WebRefreshButton {...props} accessibilityLabel={strings('Accessibility.refresh')} />;
}

import type { WebRefreshButtonProps } from './WebRefreshButton';

/**
 * A browser cannot pull a list down, so on web the lists that refresh by a pull offer the same
 * refresh as a button (WebRefreshButton.tsx). The phones have the pull: nothing is drawn.
 */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneKey } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import { colors, useColorSchemeName } from '../ui';
import { docsBadge, HeaderBarView } from './HeaderBarView';

export type HeaderBarProps = {
  title: string;
  isBack?: boolean;
  /** Where the back arrow leads (network-gated); without it the arrow goes back one scene. */
  backScreen?: SceneKey;
  /** Where the back arrow leads when it is more than a move to one scene; takes the place of `backScreen`. */
  onBack?: () => void;
  isProfile?: boolean;
};

/** The header's profile button, wherever the header shows it. */
export function openProfile(store: StateStore): void {
  store.push('ProfileScreen');
}

export const HeaderBar = observer(function HeaderBar({ title, isBack, backScreen, onBack, isProfile }: HeaderBarProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The band is the same in both schemes, but the status bar is set again on a switch: the system
  // may have redrawn it in its own colours.
  const scheme = useColorSchemeName();
  const os = store.services.device.os;

  useEffect(() => {
    store.services.statusBar.set(colors.band, os === 'ios' ? 'dark' : 'light');
  }, [store, os, scheme]);

  const goBack = () => {
    if (onBack) onBack();
    else if (backScreen) store.push(backScreen);
    else store.router.back();
  };

  return (
    <HeaderBarView
      title={title}
      top={insets.top}
      back={isBack ? { label: strings('Accessibility.back'), onPress: goBack } : null}
      profile={isProfile ? { label: strings('Accessibility.profile'), badge: docsBadge(store.isDocsUpload), onPress: () => openProfile(store) } : null}
    />
  );
});

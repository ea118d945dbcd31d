import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneKey } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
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
  // The status bar above takes the band's colour with light text, on both systems: the Screen the
  // header sits in claims it (src/ui/statusBarStyle.ts).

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

import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../shell/HeaderBar';
import { strings } from '../shell/strings';

/** The page's header only, until the page itself is built. */
export const Tab5Screen = observer(function Tab5Screen() {
  return (
    <View style={styles.screen} testID="tab5.screen">
      <HeaderBar title={strings('Tab5Screen.title')} isProfile />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

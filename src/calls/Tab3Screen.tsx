import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../shell/HeaderBar';
import { strings } from '../shell/strings';

/** The page's header only, until the page itself is built. */
export const Tab3Screen = observer(function Tab3Screen() {
  return (
    <View style={styles.screen} testID="tab3.screen">
      <HeaderBar title={strings('Tab3Screen.title')} isProfile />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

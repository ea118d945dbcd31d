import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../shell/HeaderBar';
import { strings } from '../shell/strings';

/** The page's header only, until the page itself is built. */
export const Tab2Screen = observer(function Tab2Screen() {
  return (
    <View style={styles.screen} testID="tab2.screen">
      <HeaderBar title={strings('Tab2Screen.title')} isProfile />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

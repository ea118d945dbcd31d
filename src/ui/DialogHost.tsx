import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { Dialogs } from '../core/Dialogs';
import { AppText } from './AppText';
import { SystemSheet, usesSystemSheet } from './SystemSheet';
import { HOUSE_COLOUR } from './theme';

export const DialogHost = observer(function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const dialog = dialogs.queue[0];
  const { toast, sheet } = dialogs;
  // Android shows the choices as a dialog list in the middle of the screen, the web build as a sheet
  // from the bottom; iOS has the system's own action sheet.
  const list = Platform.OS === 'android';
  return (
    <>
      <SystemSheet dialogs={dialogs} />
      {sheet && !usesSystemSheet() ? (
        <View style={styles.layer} testID="sheet">
          <Pressable style={styles.backdrop} testID="sheet.backdrop" onPress={() => dialogs.choose(sheet.cancelIndex)} />
          <View style={list ? styles.sheetList : styles.sheet}>
            {sheet.title ? <AppText style={list ? styles.sheetListTitle : styles.sheetTitle}>{sheet.title}</AppText> : null}
            {sheet.options.map((option, index) => (
              <Pressable
                key={`${index}-${option}`}
                testID={`sheet.option.${index}`}
                accessibilityRole="button"
                style={list ? styles.sheetListOption : styles.sheetOption}
                onPress={() => dialogs.choose(index)}
              >
                <AppText style={[index === sheet.cancelIndex ? styles.sheetCancel : styles.sheetText, list ? styles.sheetListText : null]}>{option}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {dialog ? (
        <View style={styles.layer} testID="dialog" accessibilityRole="alert">
          <Pressable style={styles.backdrop} testID="dialog.backdrop" onPress={() => dialogs.dismiss(dialog.id)} />
          <View style={styles.card}>
            {dialog.title ? (
              <AppText style={styles.title} testID="dialog.title">
                {dialog.title}
              </AppText>
            ) : null}
            <AppText style={styles.message} testID="dialog.message">
              {dialog.message}
            </AppText>
            <View style={styles.buttons}>
              {dialog.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  testID={`dialog.button.${index}`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => dialogs.press(dialog.id, index)}
                >
                  <AppText style={styles.buttonText}>{button.text}</AppText>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast}>
            <AppText style={styles.toastText} testID="toast.text">
              {toast.text}
            </AppText>
          </View>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '82%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: HOUSE_COLOUR, textTransform: 'uppercase' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 12 },
  sheetList: { width: '84%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 4, paddingVertical: 8, elevation: 24 },
  sheetListTitle: { color: '#222', fontSize: 20, fontWeight: '600', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 8 },
  sheetListOption: { paddingVertical: 14, paddingHorizontal: 24 },
  sheetListText: { textAlign: 'left' },
  sheetTitle: { textAlign: 'center', color: '#777', fontSize: 14, paddingVertical: 12 },
  sheetOption: { paddingVertical: 14, paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  sheetText: { fontSize: 17, color: HOUSE_COLOUR, textAlign: 'center' },
  sheetCancel: { fontSize: 17, color: '#c0392b', textAlign: 'center', fontWeight: '600' },
  toastLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 72, zIndex: 1100 },
  toast: { backgroundColor: 'rgba(32,48,64,0.94)', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18, maxWidth: '86%' },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

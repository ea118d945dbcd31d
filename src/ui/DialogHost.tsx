/*
 * Draws whatever the shared `Dialogs` object holds at the moment: a choice sheet, the first queued
 * dialog and a toast, each in a layer of its own. The components keep no state themselves; presses
 * and closings go back to `Dialogs` through `choose`, `press` and `dismiss`, and as observers they
 * redraw when what they read there changes. A sheet is drawn here only when `usesSystemSheet()` is
 * false; `SystemSheet` is mounted in either case.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ActionSheet, Dialog, Dialogs } from '../core/Dialogs';
import { AppText } from './AppText';
import { Overlay } from './Overlay';
import { SystemSheet, usesSystemSheet } from './SystemSheet';
import type { ScreenMetrics, Theme } from './theme';
import { spaceScale } from './theme';
import { useStyles } from './useStyles';

export const DialogHost = observer(function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  // Only the head of the queue is drawn, so later dialogs wait until it is removed. An empty queue
  // gives undefined and no dialog layer.
  const dialog = dialogs.queue[0];
  const { toast, sheet } = dialogs;
  const styles = useStyles(makeStyles);
  // Keying by id gives each new sheet or dialog a freshly mounted layer, so nothing such as a
  // scroll position carries over from the one before. The sheet and the dialog ask for the same
  // zIndex, which leaves the sibling order to put the dialog on top. The toast layer fills the
  // screen, so it must ignore pointer events or it would block everything beneath while it shows.
  return (
    <>
      <SystemSheet dialogs={dialogs} />
      {sheet && !usesSystemSheet() ? <SheetLayer key={sheet.id} sheet={sheet} dialogs={dialogs} /> : null}
      {dialog ? <DialogLayer key={dialog.id} dialog={dialog} dialogs={dialogs} /> : null}
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} accessibilityLiveRegion="polite" aria-live="polite">
            <AppText style={styles.toastText} testID="toast.text">
              {toast.text}
            </AppText>
          </View>
        </View>
      ) : null}
    </>
  );
});

/**
 * Draws the sheet in one of two looks, a centred list or a panel at the bottom edge, with the same
 * options and the same answers in both.
 */
const SheetLayer = observer(function SheetLayer({ sheet, dialogs }: { sheet: ActionSheet; dialogs: Dialogs }) {
  const styles = useStyles(makeStyles);
  // Android shows the choices as a dialog list in the middle of the screen, the web build as a sheet
  // from the bottom; iOS has the system's own action sheet.
  const list = Platform.OS === 'android';
  // Closing the overlay reports `cancelIndex`, the same answer as pressing the cancel option, so
  // whoever opened the sheet has one path to handle. An empty title draws no heading and leaves
  // the label undefined. Option keys join index and text because texts may repeat: two options "A"
  // become "0-A" and "1-A".
  return (
    <Overlay
      onClose={() => dialogs.choose(sheet.cancelIndex)}
      testID="sheet"
      backdropTestID="sheet.backdrop"
      role="dialog"
      label={sheet.title || undefined}
      layerStyle={styles.layer}
      cardStyle={list ? styles.sheetList : styles.sheet}
    >
      {sheet.title ? <AppText style={list ? styles.sheetListTitle : styles.sheetTitle}>{sheet.title}</AppText> : null}
      {/* A long list (a year of months, a larger text size, a short window) scrolls under its title. */}
      <ScrollView style={styles.sheetOptions} bounces={false}>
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
      </ScrollView>
    </Overlay>
  );
});

/**
 * Draws one dialog and reports answers with its id as well as the button's index, so each answer
 * names the dialog it was given to.
 */
const DialogLayer = observer(function DialogLayer({ dialog, dialogs }: { dialog: Dialog; dialogs: Dialogs }) {
  const styles = useStyles(makeStyles);
  // The last button is the one the dialog offers (OK, Yes); Enter presses it. Esc and the backdrop
  // answer as a tap beside the dialog counts, where it counts at all.
  const defaultIndex = dialog.buttons.length - 1;
  // With buttons No and Yes the default index is 1, so Enter answers Yes; with no buttons it is -1
  // and Enter gets no handler. `dismissIndex` is compared with null because 0 is a valid index
  // that a truth test would treat as not dismissible. The label falls back to the message when the
  // title is empty, so the dialog still has a name for screen readers.
  return (
    <Overlay
      onClose={dialog.dismissIndex === null ? undefined : () => dialogs.dismiss(dialog.id)}
      onEnter={defaultIndex >= 0 ? () => dialogs.press(dialog.id, defaultIndex) : undefined}
      testID="dialog"
      backdropTestID="dialog.backdrop"
      role="alertdialog"
      label={dialog.title || dialog.message}
      layerStyle={styles.layer}
      cardStyle={styles.card}
  >
      {dialog.title ? (
        <AppText style={styles.title} testID="dialog.title" accessibilityRole="header">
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
    </Overlay>
  );
});

/**
 * Shared by the host and both layers. Nearly all sizes here are fixed numbers; only the bottom
 * sheet's lower padding is taken from the screen metrics, with 12 passed as its minimum.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  const c = t.colors;
  // Cards take a share of the width up to a cap: 82% of 390 is about 320, while 82% of 1000 would
  // be 820 and stops at 420. `sheetOptions` does not grow but may shrink, so a short list stays as
  // tall as its rows and a long one gives way to the sheet's `maxHeight` and scrolls. The toast's
  // zIndex of 1100 must stay above the layers' 1000, or an open dialog would cover it.
  return StyleSheet.create({
    layer: { zIndex: 1000 },
    card: { width: '82%', maxWidth: 420, backgroundColor: c.dialog, borderRadius: 10, padding: 20 },
    title: { fontSize: 18, fontWeight: t.fontWeight.semibold, color: c.text, marginBottom: 8 },
    message: { fontSize: 15, color: c.textSoft, lineHeight: 21 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
    // At least 44 points tall: a finger's size on the phones, over the web's 24 pixels.
    button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 14, borderRadius: 4 },
    buttonText: { fontSize: 15, fontWeight: t.fontWeight.semibold, color: c.brand, textTransform: 'uppercase' },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: c.dialog,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      paddingBottom: s.size({ w: spaceScale.m, atLeast: 12 }),
      maxHeight: '100%',
    },
    sheetList: { width: '84%', maxWidth: 420, maxHeight: '90%', backgroundColor: c.dialog, borderRadius: 4, paddingVertical: 8, elevation: 24 },
    sheetOptions: { flexGrow: 0, flexShrink: 1 },
    sheetListTitle: { color: c.text, fontSize: 20, fontWeight: t.fontWeight.semibold, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 8 },
    sheetListOption: { minHeight: 44, justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 24 },
    sheetListText: { textAlign: 'left' },
    sheetTitle: { textAlign: 'center', color: c.textMuted, fontSize: 14, paddingVertical: 12 },
    sheetOption: { minHeight: 44, justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
    sheetText: { fontSize: 17, color: c.brand, textAlign: 'center' },
    sheetCancel: { fontSize: 17, color: c.danger, textAlign: 'center', fontWeight: t.fontWeight.semibold },
    toastLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 72, zIndex: 1100 },
    toast: { backgroundColor: c.toast, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18, maxWidth: '86%' },
    toastText: { color: c.toastText, fontSize: 14, textAlign: 'center' },
  });
}

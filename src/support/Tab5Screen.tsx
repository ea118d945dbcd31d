import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, RefreshControl, StyleSheet, View } from 'react-native';
import type { ChatNote } from '../api/types';
import { strings } from '../core/strings';
import { AsOfMark } from '../frame/AsOfMark';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import type { PickedFile } from '../platform/documentPicker/types';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { colors, FormField, IconButton, Screen, useKeyboardHeight, useStyles } from '../ui';
import { pickAttachment } from './attachmentActions';
import { AttachmentPreview } from './AttachmentPreview';
import { NoteItem } from './NoteItem';
import { canSend, loadNotes, sendAttachment, sendNote } from './supportActions';

/** The support chat: the conversation, newest at the bottom, and the message bar under it. */
export const Tab5Screen = observer(function Tab5Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const list = useRef<FlatList<ChatNote>>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A picked file waits here for "Send"; "Cancel" drops it and nothing goes out.
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    loadNotes(store);
    store.setInitialPage(0);
  }, [store]);

  // The newest note is at the bottom: the list opens there and follows each new conversation, once
  // the new rows have been laid out.
  const notes = store.notesList;
  const followNewest = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  useEffect(() => {
    const frame = followNewest();
    return () => cancelAnimationFrame(frame);
  }, [notes]);

  // One message at a time: a second press while the first is under way would send it twice.
  const sendable = canSend(text) && !sending;
  const send = () => {
    if (!sendable) return;
    const sent = text;
    Keyboard.dismiss();
    setSending(true);
    void sendNote(store, sent)
      .then((accepted) => {
        // Only what was sent leaves the field: text typed while it was under way stays.
        if (accepted) setText((current) => (current === sent ? '' : current));
      })
      .finally(() => setSending(false));
  };

  return (
    <Screen testID="tab5.screen" edges={['left', 'right']} header={<HeaderBar title={strings('Tab5Screen.title')} isProfile />}>
      <AsOfMark part="chat" testID="tab5.asof" />
      <FlatList
        ref={list}
        testID="tab5.list"
        style={styles.list}
        data={notes}
        keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
        renderItem={({ item, index }) => <NoteItem note={item} index={index} />}
        refreshControl={<RefreshControl refreshing={store.apiActivity} onRefresh={() => loadNotes(store)} />}
        onContentSizeChange={followNewest}
        initialNumToRender={40}
        keyboardShouldPersistTaps="handled"
      />
      {/* Above the list, not in it: the conversation sits at its newest end, far from the list's top. */}
      <RefreshButton testID="tab5.refresh.button" size={styles.refreshIcon.width} style={styles.refresh} onPress={() => loadNotes(store)} />
      {attachment ? (
        <AttachmentPreview
          file={attachment}
          onCancel={() => setAttachment(null)}
          onSend={() => {
            void sendAttachment(store, attachment);
            setAttachment(null);
          }}
        />
      ) : null}
      <View style={[styles.bar, { marginBottom: keyboardHeight * 0.11 }]}>
        <FormField
          testID="tab5.comment.input"
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={strings('Tab5Screen.comment-placeholder')}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          onFocus={() => list.current?.scrollToEnd({ animated: true })}
          right={
            <IconButton
              name="attach"
              testID="tab5.attach.button"
              accessibilityLabel={strings('Accessibility.attach')}
              onPress={() => void pickAttachment(store).then((picked) => picked && setAttachment(picked))}
            />
          }
        />
        <IconButton
          name="paper-plane"
          testID="tab5.send.button"
          accessibilityLabel={strings('Accessibility.send')}
          disabled={!sendable}
          color={sendable ? colors.brand : colors.inactive}
          style={styles.send}
          onPress={send}
        />
      </View>
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  // The refresh button's size, as a share of the app's width: a control's icon and a gap.
  const button = t.iconScale.control.w + t.spaceScale.m;
  return StyleSheet.create({
    list: { flex: 1 },
    refreshIcon: { width: s.size({ w: t.iconScale.control.w * 0.8 }) },
    // A round button a little larger than a control's icon.
    refresh: {
      position: 'absolute',
      top: s.space.s,
      right: s.space.m,
      width: s.size({ w: button }),
      height: s.size({ w: button }),
      borderRadius: s.size({ w: button / 2 }),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.background,
      opacity: 0.9,
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: s.space.s,
      paddingVertical: s.space.s,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.colors.border,
      backgroundColor: t.colors.background,
    },
    field: { width: s.size({ w: 0.78 }) },
    send: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
}

import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import type { PickedFile } from '../platform/documentPicker/types';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, Icon, useStyles } from '../ui';
import { fileSizeText, isPicture } from './attachmentActions';

/**
 * A file picked for the chat, above the message bar before anything is sent: a picture's thumbnail, or
 * the file's name and size, with "Send" and "Cancel". The keyboard lands on "Send" (on the web), so
 * Enter sends and Tab reaches "Cancel".
 */
export function AttachmentPreview({ file, onSend, onCancel }: { file: PickedFile; onSend: () => void; onCancel: () => void }) {
  const styles = useStyles(makeStyles);
  const send = useRef<View>(null);
  const size = fileSizeText(file.size);
  const picture = isPicture(file);

  // The card comes above the bar, before the clip in the page's order: the focus is brought to "Send"
  // rather than left behind on the clip. On the phones the title is announced instead.
  useEffect(() => {
    const node = send.current as unknown as { querySelector?: (selector: string) => { focus(): void } | null } | null;
    node?.querySelector?.('[role="button"]')?.focus();
  }, [file]);

  return (
    <View style={styles.card} testID="tab5.preview" role="group" aria-label={strings('AttachmentPreview.title')}>
      <AppText style={styles.title} accessibilityLiveRegion="polite">
        {strings('AttachmentPreview.title')}
      </AppText>
      <View style={styles.file}>
        {picture ? (
          <Image source={{ uri: file.uri }} style={styles.thumb} resizeMode="cover" testID="tab5.preview.thumbnail" alt={file.name} accessibilityLabel={file.name} />
        ) : (
          <View style={[styles.thumb, styles.icon]}>
            <Icon name="document-outline" size={styles.iconSize.width} color={colors.brand} />
          </View>
        )}
        <View style={styles.texts}>
          <AppText style={styles.name} numberOfLines={2} testID="tab5.preview.name">
            {file.name}
          </AppText>
          {size !== null ? (
            <AppText style={styles.size} testID="tab5.preview.size">
              {size}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <Button variant="flat" title={strings('AttachmentPreview.cancel-button')} testID="tab5.preview.cancel.button" onPress={onCancel} />
        <View ref={send}>
          <Button title={strings('AttachmentPreview.send-button')} icon="paper-plane" testID="tab5.preview.send.button" onPress={onSend} />
        </View>
      </View>
    </View>
  );
}

function makeStyles(t: Theme, s: ScreenMetrics) {
  const thumb = Math.round(s.points({ w: 0.16 }));
  return StyleSheet.create({
    card: {
      marginHorizontal: s.space.s,
      marginBottom: s.space.s,
      padding: s.space.m,
      gap: s.space.s,
      borderRadius: s.radius.m,
      borderWidth: 1,
      borderColor: t.colors.surfaceBorder,
      backgroundColor: t.colors.surface,
    },
    title: { fontSize: s.font.small, color: t.colors.textSecondary, fontWeight: t.fontWeight.semibold },
    file: { flexDirection: 'row', alignItems: 'center', gap: s.space.m },
    thumb: { width: thumb, height: thumb, borderRadius: s.radius.s, backgroundColor: t.colors.background },
    icon: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: t.colors.surfaceBorder },
    iconSize: { width: s.size({ w: 0.16 * 0.55 }) },
    texts: { flex: 1 },
    name: { fontSize: s.font.body, color: t.colors.text, fontWeight: t.fontWeight.semibold },
    size: { fontSize: s.font.caption, color: t.colors.textMuted, marginTop: s.size({ h: 0.004 }) },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: s.space.m },
  });
}

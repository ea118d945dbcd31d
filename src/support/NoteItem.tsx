/*
 * Draws a chat note as a person icon beside a bubble, with the time above the text. The helpers in
 * supportActions give the text, time, links and width class; the component picks the side, the
 * colours and what a press does. A press on the body opens the note's links in turn, while a press
 * on a link found inside the text opens just that one, both through `openLink`. When a note is
 * marked both as an attachment and as a link, it is drawn as an attachment.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { ChatNote } from '../api/types';
import { findLinks, openLink } from '../core/openLink';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, Icon, useMetrics, useStyles } from '../ui';
import { BUBBLE_FRACTION, bubbleWidth, noteBody, noteLinks, noteTime } from './supportActions';

/** One note of the conversation: own ones on the right in light grey, support's on the left in slate. */
export const NoteItem = observer(function NoteItem({ note, index }: { note: ChatNote; index: number }) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  // Only a strict true makes a note the user's own; one without the flag is drawn as support's.
  const own = note.flag_user === true;
  // Built from the place in the list, not from the note's own id, so the first note is
  // `tab5.note.0`.
  const id = `tab5.note.${index}`;
  const fraction = BUBBLE_FRACTION[bubbleWidth(note)];
  // Without a fraction no width is set, and the bubble follows its text up to the `maxWidth` of
  // 0.75 of the screen. On a screen 400 wide, a fraction of 0.2 gives 80.
  const width = fraction === undefined ? undefined : metrics.size({ w: fraction });
  const textColour = own ? colors.chatOwnText : colors.chatSupportText;
  const links = noteLinks(note);
  // Pressing the body opens the attachment, then the note's link; a note with neither does nothing.
  const openAll = links.length > 0 ? () => links.forEach((address) => openLink(store, address)) : undefined;
  const body = noteBody(note);
  // Split only for a marked note without an attachment, the one case drawn part by part. With no
  // link among the parts, the whole body is underlined instead.
  const parts = note.flag_url && !note.flag_attach ? findLinks(body) : [];

  return (
    <View style={[styles.row, own ? styles.own : null]} testID={id}>
      <Icon name="person" size={styles.avatar.width} color={own ? colors.chatOwn : colors.chatSupport} />
      <View
        testID={`${id}.bubble`}
        style={[styles.bubble, { backgroundColor: own ? colors.chatOwn : colors.chatSupport }, width === undefined ? null : { width }]}
      >
        <AppText style={[styles.time, { color: textColour }]} testID={`${id}.time`}>
          {noteTime(store, note.stamp)}
        </AppText>
        <AppText
          style={[styles.body, { color: textColour }]}
          testID={`${id}.body`}
          onPress={openAll}
          accessibilityRole={openAll ? 'link' : undefined}
        >
          {note.flag_attach ? (
            <>
              {body} <Icon name="attach" size={styles.body.fontSize} color={textColour} />
            </>
          ) : note.flag_url ? (
            // Links found in the text open through the same checked opener, never the system's detector;
            // a marked note without one in its text is a link as a whole.
            parts.some((part) => part.link) ? parts.map((part, i) =>
              part.link ? (
                <AppText
                  key={i}
                  style={styles.link}
                  testID={`${id}.link.${i}`}
                  accessibilityRole="link"
                  onPress={() => openLink(store, part.link)}
                >
                  {part.text}
                </AppText>
              ) : (
                part.text
              ),
            ) : (
              <AppText style={styles.link}>{body}</AppText>
            )
          ) : (
            body
          )}
        </AppText>
      </View>
    </View>
  );
});

/**
 * `avatar` is no view's style: only its width is read, as the size of the person icon. The
 * attachment icon takes its size from `body.fontSize` in the same way, so both entries must keep
 * these fields.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: s.space.m, paddingVertical: s.space.s },
    own: { flexDirection: 'row-reverse' },
    avatar: { width: s.icon.control },
    bubble: {
      maxWidth: s.size({ w: 0.75 }),
      marginHorizontal: s.space.s,
      paddingHorizontal: s.space.m,
      paddingVertical: s.space.s,
      borderRadius: s.radius.bubble,
    },
    time: { fontSize: s.font.stamp, opacity: 0.8, marginBottom: s.space.xs },
    body: { fontSize: s.font.small },
    link: { textDecorationLine: 'underline', fontWeight: t.fontWeight.semibold },
  });
}

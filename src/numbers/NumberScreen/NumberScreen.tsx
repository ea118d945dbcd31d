/*
 * Draws the editor for the numbers that one phone number is routed to, together with its voicemail
 * switch. A state object created per mount holds the visible list, the list to send and the input;
 * the components observe it and redraw when it changes. Presses go to the setup actions, which
 * receive the store, the route parameters and that state. The component itself looks after focus,
 * the delayed hiding of the input and the shake.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { RoutingEntry, SceneParams } from '../../core/scenes';
import { strings } from '../../core/strings';
import { HeaderBar } from '../../frame/HeaderBar';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppSwitch, AppText, colors, FormField, Icon, IconButton, Screen, useMetrics, useStyles } from '../../ui';
import { addRoutingNumber, deleteRoutingNumber, openMainTabs, switchVoicemail, voicemailShown } from '../setupActions';
import { ROUTING_INPUT_MAX_LENGTH, RoutingState } from './routingState';

/**
 * Time between the field losing focus and the input being hidden. It must outlast the gap between
 * the blur and the start of the press that caused it, or the typed number would be lost.
 */
const LEAVE_GRACE_MS = 200;

export const NumberScreen = observer(function NumberScreen() {
  const store = useStore();
  const params = useRoute<RouteProp<SceneParams, 'NumberScreen'>>().params;
  // Built once per mount by the lazy initializer. Later changes to the parameters or the own phone
  // do not rebuild it, so edits survive every redraw.
  const [state] = useState(() => new RoutingState(params, store.phoneNumber));
  const styles = useStyles(makeStyles);
  const shakeStep = useMetrics().points({ w: 0.02 });
  const list = useRef<FlatList>(null);
  // Kept in a ref so that redraws go on using the value the running animation is moving.
  const shake = useRef(new Animated.Value(0)).current;
  // A press on the plus icon or Apply takes the focus from the field before the press lands (in a
  // browser the field loses it on the pointer's way down); what was typed must still be there then.
  // So leaving the field hides it only a moment later, unless such a press has begun meanwhile.
  const pressing = useRef(false);
  // The pending hide, or null when none is scheduled.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending hide and does nothing if there is none, so callers need not check first.
  const stayInField = () => {
    if (leaving.current) clearTimeout(leaving.current);
    leaving.current = null;
  };
  // The function is returned as the cleanup, so an unmount cancels the timer. The copy from the
  // first render is good enough, since it touches only a ref.
  useEffect(() => stayInField, []);

  // Publishes the initial list to the store on mount. The state object stays the same afterwards,
  // so this does not run again for later edits; those reach the store through the actions.
  useEffect(() => {
    store.setRoutingNumber(state.toSend);
  }, [store, state]);

  useEffect(() => {
    // A count of zero means nothing valid has been typed yet, so mounting does not shake the
    // field. A counter is used because a boolean would not change when a second valid number
    // follows the first.
    if (state.shakes === 0) return;
    // An animation moves by points.
    const step = shakeStep;
    // Right, left, right, left and back to zero, 50 ms each; the final leg is what leaves the
    // field in its original place.
    Animated.sequence(
      [step, -step, step, -step, 0].map((toValue) => Animated.timing(shake, { toValue, duration: 50, useNativeDriver: false })),
    ).start();
  }, [state.shakes, shake, shakeStep]);

  // Shared by the plus, the cross, Apply and the return key. The press mark is cleared last, so
  // that the next blur can hide the field again.
  const add = () => {
    stayInField();
    addRoutingNumber(store, params, state);
    pressing.current = false;
  };
  // Works whichever event comes first. If the blur came earlier, the timer it started is
  // cancelled; if it comes later, the mark makes the blur handler return at once.
  const holdFocus = () => {
    stayInField();
    pressing.current = true;
  };
  const leaveField = () => {
    if (pressing.current) return;
    stayInField();
    // Any earlier timer has just been cancelled, so at most one is pending. The mark is tested
    // again when it fires, because a press may have begun in the meantime.
    leaving.current = setTimeout(() => {
      leaving.current = null;
      if (!pressing.current) state.resetInput();
    }, LEAVE_GRACE_MS);
  };

  // The error flag picks the cross or the plus and also decides whether Apply exists, so the two
  // agree. Rows are keyed by E.164, which therefore has to be unique in the list. Growth of the
  // list scrolls it to the end, where a new number appears, and handled taps let a row's button
  // work while the keyboard is open.
  return (
    <Screen
      header={<HeaderBar title={strings('NumberScreen.title')} isBack onBack={() => openMainTabs(store)} />}
      testID="routing.screen"
    >
      <View style={styles.band}>
        <AppText style={styles.bandText} testID="routing.number">
          {params.numberTemplate}
        </AppText>
      </View>
      <AppText style={styles.subtitle}>{strings('NumberScreen.subtitle')}</AppText>
      {state.inputShown ? (
        <Animated.View testID="routing.number.box" style={[styles.input, { transform: [{ translateX: shake }] }]}>
          <FormField
            testID="routing.number.input"
            value={state.typed}
            onChangeText={(text) => state.type(text)}
            placeholder={strings('NumberScreen.number-placeholder')}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={ROUTING_INPUT_MAX_LENGTH}
            autoFocus
            returnKeyType="send"
            onSubmitEditing={add}
            onBlur={leaveField}
            error={state.validFlag ? null : 'Phone number not valid'}
            right={
              <Pressable
                testID={state.errorFlag ? 'routing.number.close' : 'routing.number.add'}
                accessibilityRole="button"
                accessibilityLabel={state.errorFlag ? strings('Accessibility.close') : strings('NumberScreen.add-button')}
                hitSlop={8}
                onPressIn={holdFocus}
                onPress={add}
              >
                <Icon name={state.errorFlag ? 'close-outline' : 'add-outline'} />
              </Pressable>
            }
          />
        </Animated.View>
      ) : null}
      <View style={styles.listArea}>
        <FlatList
          ref={list}
          testID="routing.list"
          data={state.entries}
          keyExtractor={(entry) => entry.phone.e164}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item: entry, index }) => (
            <RoutingRow entry={entry} index={index} onDelete={() => deleteRoutingNumber(store, params, state, index)} state={state} />
          )}
        />
      </View>
      <View style={styles.voicemail}>
        <AppText style={styles.rowText}>Voicemail</AppText>
        <AppSwitch
          testID="routing.voicemail.switch"
          accessibilityLabel="Voicemail"
          value={voicemailShown(store, params, state)}
          onValueChange={(on) => switchVoicemail(store, params, state, on)}
          trackColor={{ true: colors.brand, false: colors.inactive }}
          thumbColor={colors.surface}
        />
      </View>
      {state.inputShown ? null : (
        <Pressable testID="routing.show.button" accessibilityRole="button" style={styles.flat} onPress={() => state.showInput()}>
          <AppText style={styles.flatText}>{strings('NumberScreen.number-button')}</AppText>
        </Pressable>
      )}
      {state.errorFlag ? null : (
        <Pressable
          testID="routing.apply.button"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.busy, busy: state.busy }}
          style={styles.flat}
          onPressIn={holdFocus}
          onPress={add}
        >
          <AppText style={styles.flatText}>{strings('NumberScreen.add-button')}</AppText>
        </Pressable>
      )}
    </Screen>
  );
});

// Its own observer: the list's cells draw again only when the list changes, not when a save begins or ends.
const RoutingRow = observer(function RoutingRow({
  entry,
  index,
  state,
  onDelete,
}: {
  entry: RoutingEntry;
  /**
   * Position in the visible list, which can differ from the position in the list to send.
   */
  index: number;
  /**
   * Passed whole instead of as a busy prop, so the flag is read inside the row and a save redraws
   * the rows without the list.
   */
  state: RoutingState;
  onDelete: () => void;
}) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.row} testID={`routing.row.${index}`}>
      <AppText style={styles.rowText} testID={`routing.row.${index}.number`}>
        {entry.phone.template}
      </AppText>
      <IconButton
        name="trash-outline"
        testID={`routing.row.${index}.delete`}
        accessibilityLabel={`${strings('Accessibility.delete-routing')}: ${entry.phone.template}`}
        disabled={state.busy}
        onPress={onDelete}
      />
    </View>
  );
});

/**
 * Shared by the screen and its rows. The height limit on the list area makes a long list scroll
 * inside it, so it does not push the switch and buttons away.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: { backgroundColor: t.colors.surface, paddingVertical: s.gap.l, alignItems: 'center' },
    bandText: { fontSize: s.font.title, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
    subtitle: { fontSize: s.font.body, color: t.colors.text, paddingHorizontal: s.space.l, paddingVertical: s.gap.m },
    input: { paddingHorizontal: s.space.l, paddingBottom: s.gap.s },
    listArea: { maxHeight: s.size({ h: 0.5 }) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: s.space.l,
      paddingVertical: s.gap.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    rowText: { flex: 1, fontSize: s.font.body, color: t.colors.text },
    voicemail: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s.space.l, paddingVertical: s.gap.m },
    flat: { alignSelf: 'center', paddingVertical: s.gap.sm, paddingHorizontal: s.space.m },
    flatText: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
  });
}

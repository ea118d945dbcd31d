/*
 * Draws the softphone step as two rows, installed and configured, each showing a spinner, a button
 * or a tick according to a SoftphoneState. On mount the effect starts detection and then listens
 * for the app's return to the foreground, so an installation done elsewhere is noticed on coming
 * back. The actions write their findings into the state and the observer redraws the rows. The
 * button at the bottom leads on to the voice mail step whatever the rows say.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { SceneParams } from '../../core/scenes';
import { strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, Icon, Screen, useStyles } from '../../ui';
import { WizardBand } from '../NumberWizard/WizardBand';
import { configureSoftphone, detectSoftphone, installSoftphone, recheckSoftphone } from '../setupActions';
import { SoftphoneState } from './softphoneState';

export const SoftphoneWizard = observer(function SoftphoneWizard() {
  const store = useStore();
  const { item } = useRoute<RouteProp<SceneParams, 'SoftphoneWizard'>>().params;
  // One state per mounted screen, made on the first render. The effect depends on it, so a fresh
  // object on each render would start detection again and again.
  const [state] = useState(() => new SoftphoneState());
  const styles = useStyles(makeStyles);

  // What addForegroundListener returns becomes the effect's cleanup, so the listener goes when the
  // screen unmounts and no recheck is started for a step that is no longer shown.
  useEffect(() => {
    detectSoftphone(store, item, state);
    // Back from the store with the softphone installed: the rows follow without opening the step anew.
    return store.services.softphone.addForegroundListener(() => void recheckSoftphone(store, state));
    // Once per visit: the backend is asked for the link on the first show only.
  }, [store, state]);

  const spinner = (testID: string) => <ActivityIndicator color={colors.brand} testID={testID} accessibilityLabel={strings('Accessibility.checking')} />;
  const tick = (testID: string, label: string) => <Icon name="checkmark-circle" color={colors.success} testID={testID} accessibilityLabel={label} />;

  // The three values need three views: until detection has answered, the row must not offer an
  // installation that may be needless.
  let installedStatus: ReactNode;
  if (state.installed === 'undecided') installedStatus = spinner('softphoneWizard.installed.busy');
  else if (state.installed === 'yes') installedStatus = tick('softphoneWizard.installed.tick', 'Installed');
  else installedStatus = <Button testID="softphoneWizard.install.button" title="Install" variant="flat" onPress={() => installSoftphone(store)} />;

  // The order matters. Configured is tested first, so the tick stays even if a later recheck
  // clears the link. The link itself is set only by setInstalled(true), which copies the offered
  // link, so the offer has to be stored before that call for the button to appear.
  let configuredStatus: ReactNode;
  if (state.configured) configuredStatus = tick('softphoneWizard.configured.tick', 'Configured');
  else if (state.link) configuredStatus = <Button testID="softphoneWizard.configure.button" title="Tap here" variant="flat" onPress={() => void configureSoftphone(store, state)} />;
  else configuredStatus = spinner('softphoneWizard.configured.busy');

  // Only the button's title depends on the state, Next once configured and Skip before; both
  // titles push the same scene, so a missing softphone never blocks the set-up.
  return (
    <Screen edges={['bottom', 'left', 'right']} scroll testID="softphoneWizard.screen">
      <WizardBand large={1} lines={['Your phone number', item.template, "Let's configure softphone:"]} />
      <View style={styles.body}>
        <Row label="Softphone instaled" testID="softphoneWizard.installed">
          {installedStatus}
        </Row>
        <Row label="Softphone configured" testID="softphoneWizard.configured">
          {configuredStatus}
        </Row>
        <Button
          testID="softphoneWizard.next.button"
          title={state.configured ? 'Next' : 'Skip'}
          variant="flat"
          style={styles.next}
          onPress={() => store.push('VoiceMailWizard', { item })}
        />
      </View>
    </Screen>
  );
});

/**
 * The label takes the free width and the status keeps at least a fifth of the app's width, so
 * swapping a spinner for a tick within that width does not move the label.
 */
const Row = observer(function Row({ label, testID, children }: { label: string; testID: string; children: ReactNode }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.status}>{children}</View>
    </View>
  );
});

/**
 * The row's minimum height keeps the line from jumping when its status changes between a small
 * icon and a taller button.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    body: { paddingHorizontal: s.space.l, paddingTop: s.gap.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: s.size({ h: 0.08 }),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    label: { flex: 1, fontSize: s.font.body, color: t.colors.text },
    status: { minWidth: s.size({ w: 0.2 }), alignItems: 'flex-end', justifyContent: 'center' },
    next: { marginTop: s.gap.xxl, alignSelf: 'center' },
  });
}

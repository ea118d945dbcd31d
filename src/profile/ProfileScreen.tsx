/*
 * Shows the subscriber's data from the store and passes each action on to the functions of
 * profileActions. What is shown comes from observable store fields read during the render, so a
 * new documents counter or e-mail redraws the screen by itself. Local state covers just what the
 * store need not know: which card is open, the e-mail draft and whether a language was picked. The
 * e-mail and About cards are both drawn by ProfileCard, after the scrolling list so that they lie
 * over it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { isEmail } from '../core/email';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, FormField, Icon, IconButton, ListRow, MenuPicker, Overlay, Screen, useMetrics, useStyles } from '../ui';
import {
  applyLanguage,
  chooseLanguage,
  confirmLogOut,
  docsBlock,
  languageEntryOf,
  LANGUAGES,
  rateApp,
  saveEmail,
  startDocuments,
} from './profileActions';

/** The subscriber's own things: account, phone, e-mail, rating, language, documents, About, log-out. */
export const ProfileScreen = observer(function ProfileScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const [aboutShown, setAboutShown] = useState(false);
  const [emailShown, setEmailShown] = useState(false);
  // Copied from the store once, at the first draw. It lives here and not in the card, so a draft
  // survives closing the box: type "half", tap beside the card, open it again, and "half" is still
  // there. A later change of store.userEmail does not reach this field.
  const [emailText, setEmailText] = useState(store.userEmail ?? '');
  // Unset until the first keystroke: Save starts disabled even for a stored address.
  const [emailValid, setEmailValid] = useState<boolean | null>(null);
  // Turns true after the first language that was applied and is not set back here. Save therefore
  // stays on offer even when the user returns to the language they started with.
  const [languageChanged, setLanguageChanged] = useState(false);

  // Gives the picker both its selected code and the label it shows, so the two cannot disagree.
  const language = languageEntryOf(store.userLocal);
  // One of three cases: 'missing' for counters 0 to 2 (red text and an upload button), 'sent' for
  // 3 (green text without that button) and 'none' for 4, where the block is not drawn.
  const block = docsBlock(store.isDocsUpload);
  const { appVersion, buildNumber } = store.services.device;

  const pickLanguage = (code: string) => {
    // The picker hands back a plain string. Looking it up in LANGUAGES gives the entry's own typed
    // code, and a string that matches no entry is ignored.
    const chosen = LANGUAGES.find((l) => l.code === code);
    if (!chosen) return;
    // The Save button waits for the answer, so a choice that was not applied does not offer it.
    // Picking changes the language of this screen; Save then calls applyLanguage, which builds the
    // tabs anew in it.
    void chooseLanguage(store, chosen.code).then((applied) => {
      if (applied) setLanguageChanged(true);
    });
  };

  return (
    <Screen testID="profile.screen" header={<HeaderBar title={strings('ProfileScreen.title')} isBack />}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.tools}>
          <IconButton
            name="information-circle-outline"
            testID="profile.about.button"
            accessibilityLabel={strings('Accessibility.about')}
            style={styles.tool}
            onPress={() => setAboutShown(true)}
          />
          <IconButton
            name="exit-outline"
            testID="profile.logout.button"
            accessibilityLabel={strings('Accessibility.log-out')}
            style={styles.tool}
            onPress={() => confirmLogOut(store)}
          />
        </View>
        <View style={styles.avatar}>
          <Icon name="person" size={metrics.icon.avatar} color={colors.brandText} />
        </View>

        <ListRow testID="profile.account.row" icon="card-outline" title={strings('ProfileScreen.account-list')} subtitle={String(store.userInfo?.account?.id ?? '')} />
        <ListRow testID="profile.phone.row" icon="call-outline" title={strings('ProfileScreen.phone-list')} subtitle={store.phoneNumberTemplate ?? store.phoneNumber ?? ''} />
        <ListRow
          testID="profile.email.row"
          icon="mail-outline"
          title={strings('ProfileScreen.email-list')}
          subtitle={store.userEmail ?? ''}
          onPress={() => setEmailShown(true)}
        />
        <ListRow testID="profile.rateus.row" icon="star-outline" title={strings('ProfileScreen.rateus-list')} subtitle="★★★★★" onPress={() => rateApp(store)} />
        <ListRow
          testID="profile.language.row"
          icon="language-outline"
          title={strings('ProfileScreen.language-list')}
          footer={
            <View style={styles.language}>
              <MenuPicker
                testID="profile.language"
                items={LANGUAGES.map((l) => ({ label: l.label, value: l.code }))}
                selectedValue={language.code}
                label={language.label}
                onChange={pickLanguage}
                accessibilityLabel={strings('ProfileScreen.language-list')}
                sheet={{ dialogs: store.dialogs, title: strings('ProfileScreen.language-list'), cancel: strings('normalize.cancel') }}
                style={styles.languageChoice}
                textStyle={styles.languageText}
              />
              {languageChanged ? (
                <Button testID="profile.language.save.button" title={strings('ProfileScreen.save-button')} onPress={() => applyLanguage(store)} />
              ) : null}
            </View>
          }
        />

        {block === 'none' ? null : (
          <View style={styles.docs} testID="profile.docs">
            <Pressable testID="profile.docs.text.button" accessibilityRole="button" onPress={() => startDocuments(store)}>
              <AppText style={[styles.docsText, { color: block === 'sent' ? colors.success : colors.danger }]}>
                {strings(block === 'sent' ? 'ProfileScreen.doc1-button' : 'ProfileScreen.doc2-button')}
              </AppText>
            </Pressable>
            {block === 'missing' ? (
              <Button testID="profile.docs.upload.button" title={strings('ProfileScreen.upload-button')} onPress={() => store.push('Passport1Screen')} />
            ) : null}
          </View>
        )}
      </ScrollView>

      {emailShown ? (
        <ProfileCard testID="profile.email" onClose={() => setEmailShown(false)} cardStyle={styles.emailCard}>
          <AppText style={styles.boxText}>{strings('ProfileScreen.email-text')}</AppText>
          <FormField
            testID="profile.email.input"
            value={emailText}
            onChangeText={(text) => {
              setEmailText(text);
              // Checks the text just received and not emailText, which still holds the previous
              // value until the next draw. Typing the last letter of a valid address thus enables
              // Save at once, and deleting it disables Save again.
              setEmailValid(isEmail(text));
            }}
            placeholder={strings('ProfileScreen.email-placeholder')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <Button
            testID="profile.email.save.button"
            title={strings('ProfileScreen.save-button')}
            disabled={emailValid !== true}
            onPress={() => {
              // The box closes only when saveEmail reports success; otherwise it stays open with
              // the text as typed.
              if (saveEmail(store, emailText)) setEmailShown(false);
            }}
          />
        </ProfileCard>
      ) : null}

      {aboutShown ? (
        <ProfileCard testID="profile.about" onClose={() => setAboutShown(false)} cardStyle={styles.aboutCard} closeIcon>
          <AppText style={styles.aboutTitle}>{strings('ProfileScreen.title-overlay')}</AppText>
          <AppText style={styles.boxText} testID="profile.about.version">
            {strings('ProfileScreen.version-overlay', { ver: appVersion })}
          </AppText>
          <AppText style={styles.boxText} testID="profile.about.build">
            {strings('ProfileScreen.bild-overlay', { bild: buildNumber })}
          </AppText>
        </ProfileCard>
      ) : null}
    </Screen>
  );
});

/** One of the profile's cards: a dialog over the profile, its parts named after `testID`; a tap beside the card closes it. */
function ProfileCard({
  testID,
  onClose,
  cardStyle,
  closeIcon = false,
  children,
}: {
  /**
   * The base for the names of the parts: 'profile.about' gives 'profile.about.backdrop' and
   * 'profile.about.close.button'. The tests find the parts by these names.
   */
  testID: string;
  /**
   * The card does not hide itself. Both the overlay and the close icon call this, and the caller
   * must then stop drawing the card.
   */
  onClose: () => void;
  /**
   * Placed after the shared card style, so a value set in both is taken from here. The two callers
   * use it for size and alignment.
   */
  cardStyle: StyleProp<ViewStyle>;
  /**
   * Set for About, which has no button of its own. The e-mail card goes without it and is closed
   * by a tap beside it or by a successful save.
   */
  closeIcon?: boolean;
  children: ReactNode;
}) {
  // The same makeStyles as the screen's, so the shared and the card-specific styles stay in one
  // sheet.
  const styles = useStyles(makeStyles);
  return (
    <Overlay testID={testID} backdropTestID={`${testID}.backdrop`} role="dialog" onClose={onClose} layerStyle={styles.layer} cardStyle={[styles.card, cardStyle]}>
      {closeIcon ? (
        <IconButton
          name="close-circle-outline"
          testID={`${testID}.close.button`}
          accessibilityLabel={strings('Accessibility.close')}
          style={styles.close}
          onPress={onClose}
        />
      ) : null}
      {children}
    </Overlay>
  );
}

/**
 * Sizes come from the screen's metrics and colours from the theme, so the sheet has to be built
 * from both and cannot be a constant. The avatar's radius is half its side (0.12 against 0.24),
 * which makes it a circle. The language row adds its two scale fractions first and converts the
 * sum once. docsText has no colour here because the render adds green or red according to the
 * documents block.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    fill: { flex: 1 },
    content: { paddingBottom: s.space.xl },
    tools: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: s.space.m, paddingTop: s.space.m },
    tool: { marginLeft: s.space.l },
    avatar: {
      width: s.size({ w: 0.24 }),
      height: s.size({ w: 0.24 }),
      borderRadius: s.size({ w: 0.12 }),
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.band,
      marginBottom: s.space.m,
    },
    language: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: s.size({ w: t.iconScale.control.w + t.spaceScale.m }) },
    languageChoice: { flexDirection: 'row', alignItems: 'center', paddingVertical: s.space.s },
    languageText: { fontSize: s.font.body, color: t.colors.brand, marginRight: s.space.xs },
    docs: { paddingHorizontal: s.space.l, paddingTop: s.space.l, gap: s.space.m },
    docsText: { fontSize: s.font.body, textAlign: 'center' },
    layer: { zIndex: 10 },
    card: { backgroundColor: t.colors.background, borderRadius: s.radius.m, padding: s.space.l, gap: s.space.m },
    emailCard: { width: s.size({ w: 0.9 }), minHeight: s.size({ h: 0.25 }), justifyContent: 'center' },
    aboutCard: { width: s.size({ w: 0.9 }), height: s.size({ h: 0.5 }), justifyContent: 'center', alignItems: 'center' },
    close: { position: 'absolute', top: s.space.m, right: s.space.m },
    aboutTitle: { fontSize: s.font.title, color: t.colors.brand, fontWeight: t.fontWeight.bold },
    boxText: { fontSize: s.font.body, color: t.colors.text, textAlign: 'center' },
  });
}

// The settings tab: the account and the record lists, support and feedback,
// ways to promote the application, the terms, leaving or deleting the
// account, the account's id and the version.
import React, { useRef } from 'react';
import { useTheme } from 'styled-components/native';
import { Container, ContentScroll, Sheet, type SheetHandle } from '../../components';
import { ContactGroup } from '../../components/composite';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { isWeb } from '../../core/web';
import { URL } from '../../data/constants';
import { Analytics, Linking, Rate, Toast } from '../../data/services';
import { useTranslation } from '../../locales';
import { Clipboard } from '../../platform/clipboard';
import { Share } from '../../platform/share';
import { AboutRows } from './components/AboutRows';
import { FeedbackSheet } from './components/FeedbackSheet';
import { MenuSection, type MenuEntry } from './components/MenuSection';
import { SettingsColumn } from './components/SettingsColumn';
import { TutorialApp } from './components/TutorialApp';
import { useFeedback } from './useFeedback';

/**
 * Builds a press handler for a route; navigation happens on the press, not while the entries are
 * built during render.
 */
const go = (route: string) => () => Navigation.navigate(route);

/**
 * The rows are plain data, rebuilt on each render from the account, the platform and the language,
 * and drawn by MenuSection. The sheets are mounted beside the scrolling content and opened through
 * refs.
 */
export function Settings() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user, syncing, sync, signOut, deleteAccount } = useAuth();
  const feedback = useFeedback(user, t);
  const contactSheet = useRef<SheetHandle>(null);
  const tutorialSheet = useRef<SheetHandle>(null);
  // Splits the menu in two: with an e-mail the account gets the sync, manage and sign-out rows;
  // without one it gets the sign-in and delete rows. A missing user counts as having no e-mail.
  const hasEmail = Boolean(user?.email);
  // True outside the browser when the language contains "pt": "pt" and "pt-BR" pass, "en" does
  // not, and a missing language becomes an empty string, which fails.
  const promotes = !isWeb() && String(user?.language ?? '').includes('pt');

  const handleSync = () => void sync();
  // Runs on a long press of the sync row, while a plain press calls sync without arguments. The
  // toast appears before the sync starts, so it does not report a result. The arguments are
  // positional, with the user's id fourth, so their order must be kept.
  const handleRestoreSync = () => {
    Toast.show(t('resetSync'));
    void sync(true, true, true, user?.uid, true);
  };
  // The property is set before the sheet opens, so it counts the press and not a sent report;
  // sending goes through `feedback.submit`.
  const handleReportBug = () => {
    Analytics.setUserProperty('click_report_bug');
    feedback.sheets.bug.current?.open();
  };
  const handleSuggestFeature = () => {
    Analytics.setUserProperty('click_suggest_feature');
    feedback.sheets.feature.current?.open();
  };
  // The analytics call is handed over as a callback, so `rate_app` is set only if Rate.rate
  // invokes it, not on the press itself.
  const handleRateApp = () => void Rate.rate(() => Analytics.setUserProperty('rate_app'));
  // The catch turns a failed share into a normal completion, so the property is set once the share
  // has settled, whether it succeeded or not, and the promise discarded by the row does not reject
  // because of the share.
  const handleShareApp = async () => {
    await Share.shareText({ title: t('shareAppTitle'), message: t('shareAppMsg'), dialogTitle: t('shareAppDialog') }).catch(() => undefined);
    Analytics.setUserProperty('click_share_app');
  };
  const handleNavigateToInstagram = (event: string) => {
    Analytics.setUserProperty(event);
    void Linking.openURL(URL.INSTA_APP, URL.INSTA_WEB);
  };
  const handleNavigateToTermsOfUse = () => {
    Analytics.setUserProperty('click_terms_of_use');
    void Linking.openURL(URL.TERMS);
  };
  const handleGetOut = async () => {
    await signOut();
  };
  // AboutRows receives the same `uid` but cuts it to one line; what is copied here is the whole
  // id.
  const onCopyId = () => {
    Clipboard.setString(user?.uid ?? '');
    Toast.show(t('copyId'));
  };

  // `sync` and `signin` test opposite conditions, so exactly one of them is shown. `syncing`
  // drives the loading state of the sync row, whichever kind of press started the sync.
  const profile: MenuEntry[] = [
    { id: 'sync', title: t('sync'), shown: hasEmail, onPress: handleSync, onLongPress: handleRestoreSync, loading: syncing, testID: 'sync' },
    { id: 'signin', title: t('signin'), shown: !hasEmail, onPress: go('SignIn'), testID: 'signIn' },
    { id: 'preferences', title: t('preferences'), onPress: go('Preferences'), testID: 'preferences' },
    { id: 'wallets', title: t('wallets'), onPress: go('Wallets'), testID: 'wallets' },
    { id: 'creditCards', title: t('creditCards'), onPress: go('CreditCard'), testID: 'creditCards' },
    { id: 'budgets', title: t('budgets'), onPress: go('Budgets'), testID: 'budgets' },
    { id: 'goals', title: t('goals'), onPress: go('Goals'), testID: 'goals' },
    { id: 'categories', title: t('categories'), onPress: go('Categories'), testID: 'categories' },
    { id: 'tags', title: t('tags'), onPress: go('Tags'), testID: 'tags' },
    { id: 'manageAccount', title: t('manageAccount'), shown: hasEmail, onPress: go('ManageAccount'), testID: 'manageAccount' },
  ];
  // A section with a single row: in a browser the filter leaves nothing and MenuSection renders
  // null, so no empty block remains.
  const web: MenuEntry[] = [{ id: 'web', title: t('web.title'), shown: !isWeb(), onPress: go('Web'), testID: 'web' }];
  const support: MenuEntry[] = [
    { id: 'faq', title: t('FAQ'), onPress: go('Faq'), testID: 'faq' },
    { id: 'getSupport', title: t('getSupport'), onPress: () => contactSheet.current?.open(), testID: 'getSupport' },
    { id: 'reportBug', title: t('reportBug'), onPress: handleReportBug, testID: 'reportBug' },
    { id: 'suggestFeature', title: t('suggestFeature'), onPress: handleSuggestFeature, testID: 'suggestFeature' },
    { id: 'tutorialApp', title: t('tutorialApp'), onPress: () => tutorialSheet.current?.open(), testID: 'tutorialApp' },
  ];
  // All three rows depend on `promotes`, so when it is false the heading disappears along with
  // them.
  const contribute: MenuEntry[] = [
    { id: 'rateApp', title: t('rateApp'), shown: promotes, onPress: handleRateApp, testID: 'rateApp' },
    { id: 'shareApp', title: t('shareApp'), shown: promotes, onPress: () => void handleShareApp(), testID: 'shareApp' },
    { id: 'followInsta', title: t('followInsta'), shown: promotes, onPress: () => handleNavigateToInstagram('follow_insta'), testID: 'followInsta' },
  ];
  // Exactly one of the two red rows is shown: deletion for an account without an e-mail, signing
  // out for one with it.
  const leave: MenuEntry[] = [
    { id: 'termsOfUse', title: t('termsOfUse'), onPress: handleNavigateToTermsOfUse, testID: 'termsOfUse' },
    { id: 'deleteAccount', title: t('deleteAccount'), shown: !hasEmail, textColor: colors.red, onPress: () => void deleteAccount(), testID: 'delete_account' },
    { id: 'getOut', title: t('getOut'), shown: hasEmail, textColor: colors.red, onPress: () => void handleGetOut(), testID: 'get_out' },
  ];

  // One FeedbackSheet is made per kind. Both get the same e-mail and setter, so an address typed
  // in one also appears in the other, while the descriptions are kept apart by kind. `as const`
  // keeps `kind` typed as the two literals that index the sheets and descriptions.
  return (
    <Container testID="screen_general">
      <ContentScroll testID="scrollView" contentContainerStyle={{ paddingTop: metrics.space.medium, paddingBottom: metrics.space.big }}>
        <SettingsColumn>
          <MenuSection heading={t('profile')} entries={profile} />
          <MenuSection entries={web} />
          <MenuSection heading={t('support')} entries={support} />
          <MenuSection heading={t('contribute')} entries={contribute} />
          <MenuSection entries={leave} />
          <AboutRows uid={user?.uid ?? ''} onCopyId={onCopyId} />
        </SettingsColumn>
      </ContentScroll>
      {(['bug', 'feature'] as const).map((kind) => (
        <FeedbackSheet
          key={kind}
          ref={feedback.sheets[kind]}
          kind={kind}
          email={feedback.email}
          setEmail={feedback.setEmail}
          description={feedback.descriptions[kind]}
          setDescription={feedback.setDescription(kind)}
          onSubmit={() => feedback.submit(kind)}
        />
      ))}
      <Sheet ref={contactSheet} title={t('contactMethod').toUpperCase()} height="sm" testID="sheet_contact">
        <ContactGroup />
      </Sheet>
      <TutorialApp ref={tutorialSheet} />
    </Container>
  );
}

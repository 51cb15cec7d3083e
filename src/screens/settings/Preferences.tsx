// Preferences: language and currency (on the user row and its cloud
// document), theme and text size (on the device), the reminders, the home
// screen's widgets and the biometric lock.
import React, { useEffect, useRef, useState } from 'react';
import { useTheme as useStyledTheme } from 'styled-components/native';
import { Container, ContentScroll, Header, type SheetHandle } from '../../components';
import { useApp, useAuth, useTheme } from '../../core/hooks';
import { Biometrics } from '../../core/lock';
import { Navigation } from '../../core/navigation';
import { isWeb } from '../../core/web';
import { CURRENCIES } from '../../data/constants';
import { currencyLabel } from '../../data/utils';
import { Analytics } from '../../data/services';
import { LANGUAGE_CODES, useTranslation } from '../../locales';
import { ChoiceSheet } from './components/ChoiceSheet';
import { LockRow } from './components/LockRow';
import { MenuSection, type MenuEntry } from './components/MenuSection';
import { SettingsColumn } from './components/SettingsColumn';
import { FONT_SIZES, getLabelFontSize } from './fontSizes';

/**
 * The value is what handleSetTheme passes to setTheme and what the sheet compares with theme.title
 * to mark the row in force, so it has to equal the title of a theme exactly. The key only names
 * the translated label.
 */
const THEMES = [
  { value: 'light', key: 'themeLight' },
  { value: 'dark', key: 'themeDark' },
] as const;

/**
 * Two theme hooks meet here: the styled-components one gives the theme being drawn, its title and
 * its metrics, while the one from core/hooks gives the setter. Nothing chosen is copied into local
 * state; the rows and the sheets read user, app and theme on each render.
 */
export function Preferences() {
  const theme = useStyledTheme();
  const { t } = useTranslation();
  const { user, updateUser } = useAuth();
  const { app, setApp } = useApp();
  const { setTheme } = useTheme();
  // Starts false, so the lock row stays out until the device has answered that biometrics are
  // available.
  const [lockAvailable, setLockAvailable] = useState(false);
  // The object is new on each render but the refs in it are the same ones. The hooks run in this
  // written order every time, so an entry must not be made conditional. Its keys are also the
  // names that open accepts.
  const sheets = {
    language: useRef<SheetHandle>(null),
    currency: useRef<SheetHandle>(null),
    theme: useRef<SheetHandle>(null),
    fontSize: useRef<SheetHandle>(null),
  };

  // Asked once, on mount. A rejected check is swallowed and leaves lockAvailable false, so the row
  // simply stays hidden. The live flag drops an answer that arrives after the screen has gone.
  useEffect(() => {
    let live = true;
    Biometrics.isAvailable().then(
      ({ available }) => live && setLockAvailable(Boolean(available)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Calling it during render only builds the press handler; the analytics property and the opening
  // wait for the press. The event is optional: the text size row passes none and records nothing.
  // A ref that is still null makes the press do nothing.
  const open = (sheet: keyof typeof sheets, event?: string) => () => {
    if (event) Analytics.setUserProperty(event);
    sheets[sheet].current?.open();
  };
  // The sheet closes first and the update is not awaited, so closing never waits for the save. The
  // function given to updateUser returns just the changed field.
  const handleSetLanguage = (language: string) => {
    sheets.language.current?.close();
    void updateUser(() => ({ language }), true);
  };
  const handleSetCurrency = (currency: string) => {
    sheets.currency.current?.close();
    void updateUser(() => ({ currency }), true);
  };
  const handleSetTheme = (name: string) => {
    setTheme(name);
    sheets.theme.current?.close();
  };
  // Receives the number of the chosen FONT_SIZES entry, not its key. That same number is compared
  // strictly with app.fontSizeScale, so a stored scale missing from the list marks no row.
  const handleChangeFontSize = (fontSizeScale: number) => {
    setApp({ fontSizeScale });
    sheets.fontSize.current?.close();
  };

  // Rebuilt on each render, which keeps the current values in the titles up to date. Only the
  // reminders row sets shown, and it is false on the web; the others leave it undefined, which
  // MenuSection treats as shown.
  const entries: MenuEntry[] = [
    { id: 'reminders', title: t('reminders'), shown: !isWeb(), onPress: () => Navigation.navigate('Reminders'), testID: 'reminders' },
    { id: 'language', title: `${t('language')}: ${t(user?.language ?? '')}`, iconRight: true, onPress: open('language', 'click_select_language'), testID: 'language' },
    { id: 'currency', title: `${t('currency')}: ${user?.currency ?? ''}`, iconRight: true, onPress: open('currency', 'click_select_currency'), testID: 'currency' },
    { id: 'theme', title: `${t('theme')}: ${t(theme.title)}`, iconRight: true, onPress: open('theme', 'click_select_theme'), testID: 'theme' },
    { id: 'fontSize', title: `${t('fontSize')}: ${t(getLabelFontSize(app.fontSizeScale))}`, iconRight: true, onPress: open('fontSize'), testID: 'fontSize' },
    { id: 'customHomeScreen', title: t('customHomeScreen'), onPress: () => Navigation.navigate('CustomHomeScreen'), testID: 'customHomeScreen' },
  ];

  // The sheets sit outside the scrolling column and are rendered whether open or not, so their
  // refs are there when a row is pressed.
  return (
    <Container testID="screen_general">
      <SettingsColumn>
        <Header title={t('preferences')} onPressButtonLeft={Navigation.goBack} />
        <ContentScroll>
          <MenuSection entries={entries} />
          {lockAvailable ? <LockRow /> : null}
        </ContentScroll>
      </SettingsColumn>
      <ChoiceSheet
        ref={sheets.language}
        title={t('language').toUpperCase()}
        choices={LANGUAGE_CODES.map((code) => ({ value: code, label: t(code) }))}
        current={user?.language}
        onChoose={handleSetLanguage}
        testID="sheet_language"
      />
      <ChoiceSheet
        ref={sheets.currency}
        title={t('currences').toUpperCase()}
        height="lg"
        choices={CURRENCIES.map((entry) => ({ value: entry.currency, label: currencyLabel(entry, user?.language) }))}
        current={user?.currency}
        onChoose={handleSetCurrency}
        testID="sheet_currency"
      />
      <ChoiceSheet
        ref={sheets.theme}
        title={t('theme').toUpperCase()}
        choices={THEMES.map(({ value, key }) => ({ value, label: t(key) }))}
        current={theme.title}
        onChoose={handleSetTheme}
        testID="sheet_theme"
      />
      <ChoiceSheet
        ref={sheets.fontSize}
        title={t('fontSize')}
        height="md"
        choices={FONT_SIZES.map(({ key, scale }) => ({ value: scale, label: t(key), textSize: theme.metrics.font.medium * scale }))}
        current={app.fontSizeScale}
        onChoose={handleChangeFontSize}
        testID="sheet_font_size"
      />
    </Container>
  );
}

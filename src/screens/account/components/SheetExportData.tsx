// The export sheet: all time or a chosen period, then the CSV file goes to
// the share sheet. Its choice stays while its account screen does.
import React, { useEffect, useRef, useState, type Ref } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, InputCheckBox, InputContainer, InputDate, Sheet, TextBase, type SheetHandle } from '../../../components';
import { useSheetHandle } from '../../../components/useSheetHandle';
import { ExportTransactions, Toast } from '../../../data/services';
import { endOfMonth, formatDateToServer, startOfMonth } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { messageOf } from '../../../platform/errors';

/** How long the result shows before the sheet closes by itself. */
export const CLOSE_AFTER_EXPORT_MS = 1000;

export interface SheetExportDataProps {
  ref?: Ref<SheetHandle>;
}

/**
 * Holds the choice in its own state and drives the sheet through one handle, which the back button
 * and the timer after an export both use to close it.
 */
export function SheetExportData({ ref }: SheetExportDataProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useSheetHandle(ref);
  // False exports everything. Switching it off only hides the two date fields; their values stay
  // and come back when it is switched on again.
  const [period, setPeriod] = useState(false);
  // The month in which the account screen was opened.
  const [lowerDate, setLowerDate] = useState(() => formatDateToServer(startOfMonth(new Date())));
  // The initialiser functions run on the first render only, so later renders do not overwrite a
  // date the user has picked.
  const [upperDate, setUpperDate] = useState(() => formatDateToServer(endOfMonth(new Date())));
  const [loading, setLoading] = useState(false);
  // Kept in a ref because storing the timer needs no render, and the unmount cleanup must find the
  // latest one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup on unmount only, so leaving the screen within the second after an export
  // cancels the pending close.
  useEffect(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  }, []);

  const handleExport = async () => {
    setLoading(true);
    try {
      // Called without dates, the export covers all time; with a period it gets both bounds as the
      // strings the date fields hold.
      await (period ? ExportTransactions.exec(lowerDate, upperDate) : ExportTransactions.exec());
      Toast.show(t('success'));
    } catch (error) {
      Toast.show(messageOf(error));
    } finally {
      // Runs after a failure as well as a success: the button becomes usable again, and the sheet
      // closes one second after either message.
      setLoading(false);
      closeTimer.current = setTimeout(() => sheet.current?.close(), CLOSE_AFTER_EXPORT_MS);
    }
  };

  return (
    <Sheet ref={sheet} title={t('exportTransactions')} height={metrics.fontSize(500)} testID="sheet_export">
      <TextBase small color={colors.text} marginBottom={metrics.space.medium}>
        {t('exportTransactionsDesc')}
      </TextBase>
      <InputCheckBox label={t('choosePeriod')} description={t('choosePeriodDesc')} value={period} onChangeValue={setPeriod} testID="input_period" />
      {period ? (
        <>
          <InputDate label={t('start')} value={lowerDate} onChangeValue={setLowerDate} testID="input_start" />
          <InputDate label={t('end')} value={upperDate} onChangeValue={setUpperDate} testID="input_end" />
        </>
      ) : null}
      <InputContainer>
        <Button title={t('export')} loading={loading} onPress={() => void handleExport()} marginTop={metrics.space.small} testID="button_export" />
      </InputContainer>
      <Button title={t('back')} backgroundColor={colors.regular} onPress={() => sheet.current?.close()} testID="button_back" />
    </Sheet>
  );
}

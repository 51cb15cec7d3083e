// The frame of every record's detail screen: a header with the record's name,
// a back icon and an icon that opens the actions sheet; under it the tab strip
// (only the chosen tab is built) or, with a single tab, that tab's content;
// on a wide browser window it keeps to the narrower column of a form.
import React, { useRef, type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { Navigation } from '../../core/navigation/navigation';
import { useTranslation } from '../../locales';
import { TextBase, TextLabel } from '../base/text';
import { Container, Section } from '../base/views';
import { Header } from '../Header';
import { TabSwipe, type SwipeTab } from '../lists/TabSwipe';
import { FormColumn } from '../ReadableColumn';
import { Actions } from '../select/Actions';
import type { SheetHandle } from '../Sheet';

/** A detail screen's title is cut to this many characters, then "...". */
export const DETAIL_TITLE_LENGTH = 12;

export interface DetailScreenProps {
  /** The record's name, shown in the header. */
  title: string;
  /** The tabs; with one, its content is shown without a strip. */
  tabs: readonly SwipeTab[];
  /** Told the chosen tab's index once shown and after each change. */
  onChangeIndex?: (index: number) => void;
  /** Title of the actions sheet; the text of "choiceAction" when absent. */
  actionsLabel?: string;
  /** The actions: the sheet closes before update and duplicate run. Without `onUpdate` there is no actions icon. */
  onUpdate?: () => void;
  onDuplicate?: () => void;
  /**
   * The delete runs with the sheet open and is given its close: it closes the
   * sheet once the delete has succeeded, so a failed one leaves it open.
   */
  onDelete?: (closeSheet: () => void) => void;
  testID?: string;
}

export function DetailScreen({ title, tabs, onChangeIndex, actionsLabel, onUpdate, onDuplicate, onDelete, testID }: DetailScreenProps) {
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const closing = (action?: () => void) =>
    action
      ? () => {
          sheet.current?.close();
          action();
        }
      : undefined;
  const [only] = tabs;
  return (
    <Container testID={testID}>
      <FormColumn>
        <Header
          title={title}
          maxLengthTitle={DETAIL_TITLE_LENGTH}
          onPressButtonLeft={Navigation.goBack}
          iconRight="ellipsis-vertical"
          onPressButtonRight={onUpdate ? () => sheet.current?.open() : undefined}
        />
        {tabs.length === 1 && only ? <SingleTab tab={only} /> : <TabSwipe tabs={tabs} onChangeIndex={onChangeIndex} />}
      </FormColumn>
      {onUpdate ? (
        <Actions
          ref={sheet}
          label={actionsLabel ?? t('choiceAction')}
          onUpdate={closing(onUpdate)!}
          onDuplicate={closing(onDuplicate)}
          onDelete={onDelete ? () => onDelete(() => sheet.current?.close()) : undefined}
        />
      ) : null}
    </Container>
  );
}

function SingleTab({ tab }: { tab: SwipeTab }) {
  const { Component } = tab;
  if (typeof Component === 'function') return <Component />;
  return <>{Component as ReactNode}</>;
}

export interface DetailItemProps {
  label: string;
  value?: ReactNode;
  testID?: string;
  children?: ReactNode;
}

/** One label-value section of a details tab; a missing value shows nothing under its label. */
export function DetailItem({ label, value, testID, children }: DetailItemProps) {
  const { colors } = useTheme();
  return (
    <Section testID={testID}>
      <TextLabel small color={colors.textLabel}>
        {label}
      </TextLabel>
      {value !== undefined && value !== null && value !== '' ? (
        <TextBase bold testID={testID && `${testID}_value`}>
          {value}
        </TextBase>
      ) : null}
      {children}
    </Section>
  );
}

// The card every home widget sits in: its title and, for widgets that add a
// record, a plus opening that record's form.
import React, { type ReactNode } from 'react';
import { ContainerSection } from '../../../components/ContainerSection';
import { SectionHeader } from '../../../components/SectionHeader';
import { Navigation } from '../../../core/navigation';

export interface WidgetFrameProps {
  title: string;
  /** The form the plus opens, without parameters. */
  addRoute?: string;
  addTestID?: string;
  testID?: string;
  children?: ReactNode;
}

export function WidgetFrame({ title, addRoute, addTestID, testID, children }: WidgetFrameProps) {
  return (
    // Grows to the height of its row in the two-column layout.
    <ContainerSection testID={testID} style={{ flexGrow: 1 }}>
      <SectionHeader title={title} onPress={addRoute ? () => Navigation.navigate(addRoute) : undefined} testID={addTestID} />
      {children}
    </ContainerSection>
  );
}

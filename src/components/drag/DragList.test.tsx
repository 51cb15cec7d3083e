/*
 * Renders the drag list with four rows and checks what it shows and what it reports after a drop.
 * The drags are played through dragRow, which drives the mocked sortable list instead of real
 * gestures. The list under test gets its rows from fixed props, so a reported order is never fed
 * back into it.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { renderThemed } from '../../core/testing/render';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
import { DragList, type DragListDrop } from './DragList';
import { dragRow } from './testing';

type Row = { id: string; name: string };
const rows: Row[] = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: id.toUpperCase() }));

/**
 * Passes isActive on as disabled, which makes the list's flag readable from each row's
 * accessibility state.
 */
function List({ data, onDragEnd, onPress = () => undefined }: { data: Row[]; onDragEnd: (drop: DragListDrop<Row>) => void; onPress?: (row: Row) => void }) {
  return (
    <DragList
      data={data}
      onDragEnd={onDragEnd}
      ListHeaderComponent={<Text>header</Text>}
      ListEmptyComponent={<Text>nothing yet</Text>}
      renderItem={({ item, isActive }) => (
        <Pressable testID={`row_${item.id}`} disabled={isActive} onPress={() => onPress(item)}>
          <Text>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The pattern takes single letters A to D only, leaving out the header and the empty text; the
 * names come in tree order.
 */
const shown = () => screen.getAllByText(/^[A-D]$/).map((t) => t.props.children);

test('the rows in the given order under the header; the empty element without rows', async () => {
  const view = await renderThemed(<List data={rows} onDragEnd={() => undefined} />);
  expect(screen.getByText('header')).toBeTruthy();
  expect(shown()).toEqual(['A', 'B', 'C', 'D']);
  expect(screen.queryByText('nothing yet')).toBeNull();
  view.rerender(<List data={[]} onDragEnd={() => undefined} />);
  expect(screen.getByText('header')).toBeTruthy();
  expect(screen.getByText('nothing yet')).toBeTruthy();
});

test('a drop reports the new order with the old and the new place; the row ignores presses a moment after', async () => {
  const drops: DragListDrop<Row>[] = [];
  await renderThemed(<List data={rows} onDragEnd={(d) => drops.push(d)} />);
  // D moves from place 3 to place 1, pushing B and C down: A, D, B, C.
  dragRow(3, 1);
  expect(drops).toEqual([{ data: [rows[0], rows[3], rows[1], rows[2]], from: 3, to: 1 }]);
  // The click that ends the drag is not a press; other rows still take theirs.
  const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);
  expect(disabled('row_d')).toBe(true);
  expect(disabled('row_a')).toBe(false);
  // The flag is cleared by a timer started at the drop, so the test has to wait for it.
  await waitFor(() => expect(disabled('row_d')).toBe(false));
  // A row put down where it was is still reported, with equal places.
  dragRow(2, 2);
  expect(drops[1]).toMatchObject({ from: 2, to: 2 });
});

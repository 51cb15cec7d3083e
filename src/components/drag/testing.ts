// Component tests: plays a whole drag on the drag list drawn last, as a
// person would with a long press: the row at `from` is picked up and put
// down at `to` (both from 0). Needs the test stand-in of the sortable list
// (jest/sortables.js, set up for every component test).
import { act } from '@testing-library/react-native';

export function dragRow(from: number, to: number): void {
  const stand = jest.requireMock<{ dragRow?: (from: number, to: number) => void }>('react-native-sortables');
  if (!stand.dragRow) throw new Error('dragRow needs the test stand-in of react-native-sortables');
  act(() => stand.dragRow!(from, to));
}

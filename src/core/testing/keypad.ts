// Test helper for screens: types an amount on the keypad of an amount field,
// key by key, as a person does, and confirms it.
import { screen, waitFor, type userEvent } from '@testing-library/react-native';

const SLOW = { timeout: 10_000 };

/** Opens the keypad of the field `field` (a test id), clears it, presses each key ("0"-"9", ",") and confirms. */
export async function typeOnKeypad(user: ReturnType<typeof userEvent.setup>, field: string, keys: string): Promise<void> {
  await user.press(screen.getByTestId(field));
  await user.press(await screen.findByTestId('keypad_clear', {}, SLOW));
  for (const key of keys) await user.press(screen.getByTestId(`keypad_${key === ',' ? 'comma' : key}`));
  await user.press(screen.getByTestId('keypad_confirm'));
  await waitFor(() => expect(screen.queryByTestId('keypad_confirm')).toBeNull(), SLOW);
}

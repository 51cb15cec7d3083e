// For an element built on a sheet that must also close it itself: the inner
// sheet's ref, with the same open and close handed to the owner's ref.
import { useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import type { SheetHandle } from './Sheet';

export function useSheetHandle(ref: Ref<SheetHandle> | undefined): RefObject<SheetHandle | null> {
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);
  return sheet;
}

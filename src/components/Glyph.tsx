// Phones: a glyph is drawn by its icon set's own component, which draws it
// once the set's font has loaded.
import React from 'react';
import { iconSet, requestFont, type GlyphProps } from './iconSets';
import type { GlyphRow } from './iconTable';

export function Glyph({ row, ...props }: GlyphProps & { row: GlyphRow }) {
  const Font = iconSet(row.font);
  requestFont(Font);
  return <Font name={row.glyph} {...props} />;
}

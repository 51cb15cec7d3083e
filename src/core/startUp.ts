// Imported first by the entry, before the rest of the application loads:
// starts what the first screen waits for, the database opening and the text
// faces of the first screen, so that they proceed while the rest of the
// script runs. Where the tour's stand-in may show (a new visitor), the tour
// does not wait for the database: the opening starts once the stand-in is
// drawn (see launch.web.ts), and its code runs only then.
import { openDatabaseEarly } from '../platform/sqlite/early';
import { windowInfo } from '../platform/window';
import { loadFirstFaces } from './fonts';
import { tourShellWanted } from './shell/shellWanted';

// The window's size is read once here, while the page's layout is still the
// one it painted: the first read makes the browser lay the page out, and once
// the toolkit's style rules are in, that layout would also redo the page's
// drawn copy of Home (some 25 ms). Later reads are answered from the toolkit's
// own record of the size.
windowInfo.windowSize();
if (!tourShellWanted()) openDatabaseEarly();
void loadFirstFaces();

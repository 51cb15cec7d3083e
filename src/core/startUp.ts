// Imported first by the entry, before the rest of the application loads:
// starts what the first screen waits for, the database opening and the text
// faces of the first screen, so that they proceed while the rest of the
// script runs.
import { openDatabaseEarly } from '../platform/sqlite/early';
import { loadFirstFaces } from './fonts';

openDatabaseEarly();
void loadFirstFaces();

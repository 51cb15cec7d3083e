// The web edition: the root component and everything under it come in a
// script of their own (see rootScript), run after the start-up module has
// started the database worker and the text faces. A new visitor at the tour's
// address first sees the tour's stand-in, drawn from this script alone (see
// shell/tourShell); the root's script is asked for once it shows, so that
// running it does not hold the stand-in back (the page has fetched it ahead).
// Before any script, the page itself may show the tour's first step as the
// build drew it (shell/staticTour), and a returning visitor's Home as they
// last saw it (shell/homeCopy). Phones draw no stand-in: see launch.ts.
import { AppRegistry, type RootTag } from 'react-native';
import manifest from '../../app.json';
import { openDatabaseEarly } from '../platform/sqlite/early';
import { isNewDatabase } from '../platform/sqlite/newDatabase';
import { loadFirstFaces } from './fonts';
import { rootScript } from './rootScript';
import { holdHomeCopy, holdStaticTour, mountTourShell, removeHomeCopy, removeStaticTour } from './shell/mountTourShell';
import { endShell } from './shell/tourShell';
import { tourShellWanted } from './shell/shellWanted';

const { name } = manifest.expo;

function startApplication() {
  rootScript().then(
    ({ default: Index }) => {
      // Marks in the browser's performance timeline, for the developer tools and the start-up benchmark.
      globalThis.performance?.mark?.('root script run');
      AppRegistry.registerComponent(name, () => Index);
      // react-native-web mounts into a page element, which the phones' root tag type does not name.
      const rootTag = document.getElementById('root') as unknown as RootTag;
      AppRegistry.runApplication(name, { rootTag, initialProps: {} });
    },
    (error: unknown) => {
      // Nothing live will take the stand-in's place.
      endShell();
      console.error('The application could not be loaded', error);
    },
  );
}

if (tourShellWanted()) {
  // The page shows a copy of Home only to a browser that has held a database; none should stand here.
  removeHomeCopy();
  // The page's drawn copy of the tour, if it shows one, stands until the stand-in takes its place or would leave.
  holdStaticTour();
  // The stand-in waits for the text faces only. Should the private file system then tell that a
  // database is here after all, the stand-in leaves and the application draws that account.
  let databaseHere = false;
  void isNewDatabase().then((isNew) => {
    databaseHere = !isNew;
    if (databaseHere) endShell();
  });
  loadFirstFaces()
    .then(() => (databaseHere ? undefined : mountTourShell()))
    .catch((error: unknown) => console.warn('The tour could not be drawn ahead of the application', error))
    // The database opening, held back so far (see startUp), starts once the tour is drawn.
    .finally(openDatabaseEarly)
    // Once the file system has answered too, the application draws a new visitor's tour at once.
    .finally(() => void isNewDatabase().finally(startApplication));
} else {
  removeStaticTour();
  // A returning visitor's Home as last seen, if the page shows it, stands until the first screen is drawn.
  holdHomeCopy();
  startApplication();
}

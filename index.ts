// The application's entry. On the web edition the root's own script is asked
// for first; the start-up module then starts the database opening and the
// first screen's text faces before the rest of the application loads; the
// launch module registers the root component (and, on the web edition, runs
// it into the page).
import './src/core/rootScript';
import './src/core/startUp';
import './src/core/launch';

// The application's entry. The start-up module comes first, so that the
// database opening and the first screen's text faces start before the rest
// of the application loads; the launch module then registers the root
// component (and, on the web edition, runs it into the page).
import './src/core/startUp';
import './src/core/launch';

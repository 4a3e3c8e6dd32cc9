import { fetchStartScreen } from './start_screen';

// Imported first by the entry, so its request leaves before the rest of the entry is evaluated.
fetchStartScreen();

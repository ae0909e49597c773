// Imported first by the entry, so the first screen's fonts download and load while the rest of the app loads.
import { loadFirstScreenFonts, preloadFirstScreenFonts } from './FontsGate';

preloadFirstScreenFonts();
void loadFirstScreenFonts();

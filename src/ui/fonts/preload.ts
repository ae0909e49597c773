// Imported first by the entry, so the first screen's fonts download while the rest of the app loads.
import { preloadFirstScreenFonts } from './FontsGate';

preloadFirstScreenFonts();

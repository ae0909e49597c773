// Imported first by the entry, so the first screen's font files download while the rest of the app loads.
import { loadFirstScreenFonts } from './FontsGate';

void loadFirstScreenFonts();

// The start-up module must load before anything else of the app.
import './src/core/startup';
import './src/ui/fonts/preload';
import './src/root';

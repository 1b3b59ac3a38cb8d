import { startApp } from './app_entry';
import { registerBackgroundHandler } from './services/background_push';

// The messaging client may start the app without any page to run the background handler; the root registers
// at once.
registerBackgroundHandler();
startApp();

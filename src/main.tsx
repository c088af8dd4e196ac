import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './main.css';
import app from '../app.json';
import { seededRandom, setRandomSource } from './logic/random.ts';
import { AppRegistry } from './platform/AppRegistry.tsx';
import { setScreenMetrics, webScreenMetrics } from './platform/screenMetrics.ts';
import { currentUrlSettings } from './platform/urlSettings.ts';
import { AppNavigator } from './screens/AppNavigator.tsx';

// Measured before the first view, which sizes itself from the frame.
setScreenMetrics(webScreenMetrics());

const settings = currentUrlSettings();
if (settings.seed !== undefined) setRandomSource(seededRandom(settings.seed));

AppRegistry.registerComponent(app.name, () => AppNavigator);

const root = document.getElementById('root');
if (root) AppRegistry.runApplication(app.name, root);

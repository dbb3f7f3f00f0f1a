/**
 * The AR launcher as a page that offers AR loads it: publishes `app`,
 * `loadAR` and the place coordinates, and runs the device check once.
 */
import { registerAll } from '../../platform/registry';
import { app, loadAR } from './launcher';

registerAll({ app, loadAR, latitudePOI: '', longitudePOI: '' });
app.initialize();

/*
 * Evaluates the background entry module first, then src/main, before main() starts the app.
 */
import './src/backgroundEntry';
import { main } from './src/main';

main();

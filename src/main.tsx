/*
 * Starts the module as a side effect of loading this script.
 */
import { startModule } from './app/startModule';

startModule();

/*
 * Staging entry point: loading this module starts the app through `runApp`.
 */
import { runApp } from './app-main';

runApp('staging');

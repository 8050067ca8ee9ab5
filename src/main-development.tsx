import { runApp } from './app-main';
import { EFlavor } from './logic/flavors/flavors';

runApp(EFlavor.DEVELOPMENT);

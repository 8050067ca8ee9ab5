import { main } from './app-main';
import { EFlavor } from './logic/flavors/flavors';
import { appRouter } from './routes/app-router-instance';
import { printOutsideLogger } from './platform/logger';
import { scriptedSpeechRecognizer } from './platform/speech-recognizer/scripted';

// Start-up always ends on the first page. A developer who opened the gallery by its address gets
// it once start-up has reached that page.
const openedGallery = window.location.pathname === '/gallery';

main(EFlavor.DEVELOPMENT, { speechRecognizer: scriptedSpeechRecognizer() })
  .then(() => {
    if (!openedGallery) return;
    const router = appRouter();
    const stop = router.subscribe((state) => {
      const path = state.location.pathname;
      if (state.navigation.state !== 'idle' || path.startsWith('/bootstrap')) return;
      stop();
      if (path !== '/gallery') void router.navigate('/gallery');
    });
  })
  .catch((error: unknown) => {
    printOutsideLogger('error', 'The app could not start', error);
  });

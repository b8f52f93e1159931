import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { appLog } from './src/core/functions/app_log';
import { MyApp } from './src/main';
import { initBackgroundAudio } from './src/platform/audio/background_audio';
import { holdSplash, lockPortrait } from './src/platform/lifecycle/app_lifecycle';
import { keepAppShell } from './src/platform/lifecycle/app_shell';
import { startLocaleTables } from './src/services/language/translation';

// Steps before the first frame, in order; a failure leaves the splash on screen.
const ready = (async () => {
  // The texts of the interface language are fetched alongside, so the first frame is in it.
  const texts = startLocaleTables();
  await initBackgroundAudio();
  await holdSplash();
  // Certificates are checked the platform's normal way: the default HTTP stack needs no override.
  // Analytics and push need no start-up of their own: their layers connect on first use.
  await lockPortrait();
  await texts;
})();

function Root() {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    ready.then(
      () => setReady(true),
      (error: unknown) => {
        appLog.debug('start-up stopped', error);
      },
    );
  }, []);
  return isReady ? createElement(MyApp) : null;
}

registerRootComponent(Root);
keepAppShell((error) => appLog.debug('app shell not kept', error));

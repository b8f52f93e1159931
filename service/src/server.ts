import { buildApp } from './app.ts';
import { DEFAULT_NATURAL_VOICES } from './catalogue/natural_voices.ts';
import { loadConfigOrExit } from './config.ts';
import { ModelStore } from './models/model_store.ts';
import { createServiceLog, startLines as startLinesOf } from './process/service_log.ts';
import { clearServiceAddress, writeServiceAddress } from './service_address.ts';
import { fetchNaturalVoices } from './speech/natural_voice_setup.ts';

const config = loadConfigOrExit();
const log = createServiceLog(config.logLevel);
const startLog = startLinesOf(log);
const startLines = {
  info: (message: string) => startLog.info(message),
  warn: (message: string) => startLog.warn(message),
};
// The first start fetches the default natural voices (later starts find them in the cache); without
// the hub the service starts with eSpeak voices alone.
if (config.speech.fetchVoices) {
  const store = new ModelStore({ ...config.speech.models, log: startLines });
  const found = await fetchNaturalVoices(store, DEFAULT_NATURAL_VOICES, startLines);
  if (found.engine.length > 0)
    startLog.info(
      { voices: found.catalogue.map((v) => v.voice.title) },
      `Natural voices ready: ${found.catalogue.map((v) => v.voice.title).join(', ')}`,
    );
}
const app = await buildApp(config, { log });

let closing = false;
let listeningOn = '';
const shutdown = (signal: string) => {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  if (listeningOn !== '') clearServiceAddress(config.dataDir, listeningOn);
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', () => shutdown('SIGTERM'));
process.on('SIGINT', () => shutdown('SIGINT'));
// The supervisor is gone (even killed outright): no one would restart us, so stop as if asked.
process.on('disconnect', () => shutdown('supervisor gone'));

try {
  const address = await app.listen({ host: config.host, port: config.port });
  listeningOn = address;
  writeServiceAddress(config.dataDir, address);
  if (config.keys.recognitionKey === '')
    startLog.info(
      'Recognition: no operator key (TONVERA_RECOGNITION_KEY is not set), so only the keys the key service hands to installations work; npm run recognition-key -w service prints one.',
    );
  startLog.info({ address }, `Tonvera service listening on ${address}`);
  // Under the supervisor: from now on a death is worth a restart.
  process.send?.('ready');
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

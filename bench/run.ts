// npm run bench: every benchmark in turn; each can also run alone (see README.md).
import { benchEncoder } from './encoder.ts';
import { benchEngines } from './engines.ts';
import { benchFirstLoad } from './first_load.ts';
import { benchGenerate } from './generate.ts';
import { benchLanguages } from './languages.ts';
import { benchRoutes } from './routes.ts';
import { benchSpeechRate } from './speech_rate.ts';
import { benchStreaming } from './streaming.ts';
import { benchThroughput } from './throughput.ts';

// Each benchmark is awaited before the next starts, so none competes with another for cores or
// memory and their tables do not interleave. One that rejects ends the run there, and those after
// it do not start.
await benchRoutes();
console.log('');
await benchFirstLoad();
console.log('');
await benchLanguages();
console.log('');
await benchSpeechRate();
console.log('');
await benchEncoder();
console.log('');
await benchGenerate();
console.log('');
await benchThroughput();
console.log('');
await benchEngines();
console.log('');
await benchStreaming();

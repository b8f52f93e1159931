// npm run bench: every benchmark in turn; each can also run alone (see README.md).
import { benchEngines } from './engines.ts';
import { benchGenerate } from './generate.ts';
import { benchStreaming } from './streaming.ts';
import { benchThroughput } from './throughput.ts';

await benchGenerate();
console.log('');
await benchThroughput();
console.log('');
await benchEngines();
console.log('');
await benchStreaming();

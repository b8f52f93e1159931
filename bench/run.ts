// npm run bench: both benchmarks in turn; each can also run alone (see README.md).
import { benchGenerate } from './generate.ts';
import { benchThroughput } from './throughput.ts';

await benchGenerate();
console.log('');
await benchThroughput();

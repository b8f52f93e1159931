import { commandLine } from '../cli/command_line.ts';
import { print } from '../cli/terminal.ts';
import { newRecognitionKey } from './recognition_key.ts';

// Prints a fresh operator key for the recognition service. Nothing keeps it: the operator puts it in
// the service's environment, and it works from the next start.
commandLine(
  [
    'usage: npm run recognition-key -w service',
    '',
    'Prints a fresh operator key for the recognition service, to set as TONVERA_RECOGNITION_KEY.',
  ].join('\n'),
  {},
);
print('A new operator key for the recognition service:');
print(newRecognitionKey());
print(
  'Set it as TONVERA_RECOGNITION_KEY in the service\'s environment and restart the service. Clients send it as the "Ocp-Apim-Subscription-Key" header, as the key of the official recognition client.',
);

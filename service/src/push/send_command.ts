import type { PushSendReply, PushSendRequest } from '@tonvera/contract';
import { commandLine } from '../cli/command_line.ts';
import { print, printError } from '../cli/terminal.ts';
import { dataDirOf } from '../config.ts';
import { readServiceAddress } from '../service_address.ts';

/**
 * Sends one push message through a running service, e.g.
 *   ADMIN_TOKEN=… npm run --silent push -- --topic promotion --promotion-type redirect_to_aivideo
 * Options: --url (default PUSH_SERVICE_URL, else the address the service running on this DATA_DIR
 * wrote when it started), --title, --body, --data key=value. The admin token comes from ADMIN_TOKEN,
 * never from the command line, so it stays out of shell history.
 */
const usage = [
  'usage: npm run push -w service -- [--topic TOPIC] [--promotion-type TYPE] [--title T --body B] [--data key=value]... [--url URL]',
  '',
  'Sends one push message through a running service. The admin token comes from ADMIN_TOKEN.',
  '',
  '  --topic TOPIC          the topic the message goes to (default all)',
  '  --promotion-type TYPE  the promotion the message opens',
  '  --title T, --body B    a notification to show',
  '  --data key=value       further data, repeatable',
  '  --url URL              the service (default PUSH_SERVICE_URL, else the one running on DATA_DIR)',
  '  -h, --help             this text',
].join('\n');
const { values } = commandLine(usage, {
  topic: { type: 'string', default: 'all' },
  'promotion-type': { type: 'string' },
  title: { type: 'string' },
  body: { type: 'string' },
  data: { type: 'string', multiple: true, default: [] },
  url: { type: 'string' },
});

function fail(message: string, code = 1): never {
  printError(message);
  process.exit(code);
}

const dataDir = dataDirOf(process.env);
const serviceUrl = values.url || process.env.PUSH_SERVICE_URL || readServiceAddress(dataDir);
if (!serviceUrl) {
  fail(`no running service found for ${dataDir}: start it (npm start) or pass --url`, 2);
}

const token = process.env.ADMIN_TOKEN ?? '';
if (token === '') fail('ADMIN_TOKEN is not set: pass the one the service was started with', 2);

const data: Record<string, string> = {};
for (const pair of values.data) {
  const at = pair.indexOf('=');
  if (at < 1) fail(`--data takes key=value, got ${pair}`, 2);
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
if (values['promotion-type'] !== undefined) data.promotionType = values['promotion-type'];

const request: PushSendRequest = { topic: values.topic, data };
if (values.title !== undefined || values.body !== undefined) {
  request.notification = { title: values.title ?? '', body: values.body ?? '' };
}

const target = `${String(serviceUrl).replace(/\/+$/, '')}/admin/push`;
let response: Response;
try {
  response = await fetch(target, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(request),
  });
} catch (error) {
  const reason = (error as { cause?: { code?: string; message?: string } }).cause;
  fail(
    `no service answers at ${serviceUrl} (${reason?.code ?? reason?.message ?? String(error)}); is it running?`,
  );
}
const text = await response.text();
// The service refuses every token when it was started without one, as a plain `npm start` is.
if (response.status === 401 || response.status === 403) {
  fail(
    `${serviceUrl} refused the admin token: start the service with ADMIN_TOKEN set and pass the same ADMIN_TOKEN to this command`,
  );
}
if (!response.ok) fail(`refused (${response.status}): ${text}`);
let reply: PushSendReply;
try {
  reply = JSON.parse(text) as PushSendReply;
} catch {
  fail(`${serviceUrl} did not answer as the service does: ${text.slice(0, 200)}`);
}
print(`sent ${reply.messageId} to "${request.topic}", delivered to ${reply.delivered} open stream(s)`);

import { parseArgs } from 'node:util';
import type { PushSendReply, PushSendRequest } from '@tonvera/contract';

/**
 * Sends one push message through a running service, e.g.
 *   npm run push -- --topic promotion --promotion-type redirect_to_aivideo
 * Options: --url (default PUSH_SERVICE_URL or http://127.0.0.1:8080), --title, --body, --data key=value.
 * The admin token comes from ADMIN_TOKEN, never from the command line, so it stays out of shell history.
 */
const { values } = parseArgs({
  options: {
    topic: { type: 'string', default: 'all' },
    'promotion-type': { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    data: { type: 'string', multiple: true, default: [] },
    url: { type: 'string', default: process.env.PUSH_SERVICE_URL ?? 'http://127.0.0.1:8080' },
  },
});

const token = process.env.ADMIN_TOKEN ?? '';
if (token === '') {
  console.error('ADMIN_TOKEN is not set');
  process.exit(2);
}

const data: Record<string, string> = {};
for (const pair of values.data) {
  const at = pair.indexOf('=');
  if (at < 1) {
    console.error(`--data takes key=value, got ${pair}`);
    process.exit(2);
  }
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
if (values['promotion-type'] !== undefined) data.promotionType = values['promotion-type'];

const request: PushSendRequest = { topic: values.topic, data };
if (values.title !== undefined || values.body !== undefined) {
  request.notification = { title: values.title ?? '', body: values.body ?? '' };
}

const response = await fetch(`${values.url.replace(/\/+$/, '')}/admin/push`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  body: JSON.stringify(request),
});
const text = await response.text();
if (!response.ok) {
  console.error(`refused (${response.status}): ${text}`);
  process.exit(1);
}
const reply = JSON.parse(text) as PushSendReply;
console.log(`sent ${reply.messageId} to "${request.topic}", delivered to ${reply.delivered} open stream(s)`);

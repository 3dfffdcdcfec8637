import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CodeMessage, CodeSender } from './senders.ts';

export const OUTBOX = 'outbox';

export interface OutboxMessage extends CodeMessage {
  readonly sentAt: string;
}

let sequence = 0;

/** Writes each message as one JSON file into the data folder's outbox, named so that names sort by time. */
export function outboxSender(dataDir: string): CodeSender {
  const dir = join(dataDir, OUTBOX);
  return {
    async send(message) {
      mkdirSync(dir, { recursive: true });
      const name = `${String(Date.now()).padStart(15, '0')}-${String(++sequence).padStart(8, '0')}-${randomUUID().slice(0, 8)}.json`;
      const record: OutboxMessage = { ...message, sentAt: new Date().toISOString() };
      writeFileSync(join(dir, name), JSON.stringify(record, null, 2) + '\n', { mode: 0o600 });
    },
  };
}

/** Every message in the outbox, oldest first. */
export function readOutbox(dataDir: string): OutboxMessage[] {
  let names: string[];
  try {
    names = readdirSync(join(dataDir, OUTBOX)).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((n) => JSON.parse(readFileSync(join(dataDir, OUTBOX, n), 'utf8')) as OutboxMessage);
}

/** The code of the newest message sent to `recipient` (an e-mail address or a phone number), if any. */
export function latestCode(dataDir: string, recipient: string): string | undefined {
  const key = (to: string) => to.replace(/\s+/g, '').toLowerCase();
  const wanted = key(recipient);
  const message = readOutbox(dataDir)
    .reverse()
    .find((m) => key(m.to) === wanted);
  return message ? /\b[1-9]\d{5}\b/.exec(message.text)?.[0] : undefined;
}

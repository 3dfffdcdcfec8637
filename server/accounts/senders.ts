import type { Settings } from '../settings.ts';
import { outboxSender } from './outbox.ts';

export type AccessCodeMethod = 'EMAIL' | 'SMS';

export interface CodeMessage {
  readonly method: AccessCodeMethod;
  /** An e-mail address for EMAIL, a phone number for SMS. */
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** Delivers one message holding a one-time code; fails when it could not be handed over. */
export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

/**
 * Senders by the name that CODE_SENDER selects. A gateway (SMTP for EMAIL, an SMS provider's HTTP API
 * for SMS) plugs in as one more entry here.
 */
export const codeSenders: Record<string, (settings: Settings) => CodeSender> = {
  outbox: (settings) => outboxSender(settings.dataDir),
};

const chosen = new WeakMap<Settings, CodeSender>();

export function codeSenderFor(settings: Settings): CodeSender {
  let sender = chosen.get(settings);
  if (!sender) {
    const make = codeSenders[settings.codeSender];
    if (!make)
      throw new Error(
        `CODE_SENDER "${settings.codeSender}" is unknown; known senders: ${Object.keys(codeSenders).join(', ')}`,
      );
    sender = make(settings);
    chosen.set(settings, sender);
  }
  return sender;
}

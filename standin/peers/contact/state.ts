/** The contact endpoint's mailbox: each message's form fields in the order they came. */
import type { TextField } from '../../peer';

export interface ContactState {
  messages: { name: string; value: string }[][];
}

export function createContactState(): ContactState {
  return { messages: [] };
}

export function receive(s: ContactState, fields: readonly TextField[]): void {
  s.messages.push(fields.map(({ name, value }) => ({ name, value })));
}

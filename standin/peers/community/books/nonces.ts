/**
 * One-time tokens. `api/get_nonce/` hands out a token for one operation;
 * the operation takes it once (unlike WordPress's own nonces, which stay
 * valid for hours, a token here is spent by its first use so that a client
 * which reuses one is caught).
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from '../errors';

export const NONCE_REFUSED = "Your 'nonce' value was incorrect. Use the 'get_nonce' API method.";

interface Given {
  action: string;
  used: boolean;
}

/** The JSON API's name of the action a nonce is for. */
export function nonceAction(controller: string, method: string): string {
  return `json_api-${controller}-${method}`;
}

export class NonceBook {
  private given = new Map<string, Given>();

  reset(): void {
    this.given = new Map();
  }

  hand(action: string): string {
    let nonce: string;
    do nonce = randomBytes(5).toString('hex');
    while (this.given.has(nonce));
    this.given.set(nonce, { action, used: false });
    return nonce;
  }

  /** Spends `nonce` for `action`; refuses one never handed out, one for another action, or spent before. */
  spend(nonce: string | undefined, action: string): void {
    const entry = nonce === undefined ? undefined : this.given.get(nonce);
    if (!entry || entry.used || entry.action !== action) throw new ApiError(NONCE_REFUSED);
    entry.used = true;
  }

  /** Whether `nonce` was handed out and is still unspent. */
  isFresh(nonce: string): boolean {
    const entry = this.given.get(nonce);
    return entry !== undefined && !entry.used;
  }
}

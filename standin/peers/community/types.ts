/** What the community's operations are, and the request as they read it. */
import type { CommunityState } from './state';
import type { Field, UploadedFile } from './fields';

/** What an operation answers besides `"status":"ok"`, in the order it is printed. */
export type ReplyFields = Record<string, unknown>;

/** The request as an operation sees it: PHP's `$_REQUEST` reading, body over query, the last of a repeated name. */
export interface OperationInput {
  /** The value of `name`, or undefined when the request does not carry it. */
  field(name: string): string | undefined;
  /** The names of the body's text fields, in the order they were sent. */
  bodyNames: readonly string[];
  files: readonly UploadedFile[];
  /** Every text field, the query's then the body's, in the order sent: for names PHP reads as lists ("attachments[]"). */
  entries?: readonly Field[];
  /** The request's path as sent, for a language folder ("en/"). */
  path?: string;
}

export interface OperationContext {
  /** The content server's origin as the client reaches it, for the URLs in replies (no final "/"). */
  origin: string;
  hasController(controller: string): boolean;
  /** Whether `controller`/`method` is an operation this server offers. */
  offers(controller: string, method: string): boolean;
}

export interface Operation {
  /** "core" for the plugin's own methods (`api/get_nonce/`), else the controller of `api/<controller>/<method>`. */
  controller: string;
  name: string;
  /** Reached by its own path only (see signup.ts), not through the JSON API's forms. */
  ownPath?: true;
  /** Its reply is its fields alone, without `status` (admin-ajax prints its handler's JSON); an `ApiError` gives `message`. */
  bare?: true;
  /**
   * For a method the content server's guide reads share (get_post): whether
   * this request is the community's; the others go on to the guide's reads.
   */
  serves?(input: OperationInput): boolean;
  /** Answers the fields of an ok reply, or throws `ApiError` for an error reply. */
  run(state: CommunityState, input: OperationInput, ctx: OperationContext): ReplyFields;
}

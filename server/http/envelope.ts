import type { MessageKey } from './messages';
import type { ContentEncoding, DeflatedTail } from './compression';
import type { TailTag } from '../actions/kept_month';
import type { CacheTag } from './reply_cache';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** Message to be rendered in the caller's language when the reply is sent. */
export interface PendingMessage {
  key: MessageKey;
  args?: Record<string, string | number>;
}

/**
 * A refusal. Thrown from inside an action, it rolls back the action's
 * transaction, so nothing the action wrote before the refusal stays.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    readonly messageKey: MessageKey,
    readonly args: Record<string, string | number> = {},
    readonly data?: JsonObject,
    readonly extra?: JsonObject,
  ) {
    super(errorCode);
  }
}

export interface SuccessReply {
  kind: 'success';
  status: number;
  data: Json;
  /** null: the reply carries no message (the client words it from the data). */
  message: PendingMessage | null;
  /** Set on a heavy read: its compressed form is kept for the family until its data changes. */
  cache?: CacheTag;
}

/** A success whose data is JSON text already (a heavy read made from kept pieces), in pieces to be joined. */
export interface SerializedReply {
  kind: 'serialized';
  status: number;
  json: Buffer[];
  message: PendingMessage | null;
  cache?: CacheTag;
  /** The reply's end (the envelope's close included), kept deflated: it follows `json`. */
  tail?: DeflatedTail;
  /** Keep the reply's end, from `json[from]` to the envelope's close, under this tag. */
  keepTail?: { tag: TailTag; from: number };
}

/** A reply stored earlier, sent again unchanged. */
export interface StoredReplyOut {
  kind: 'stored';
  status: number;
  body: JsonObject;
}

export interface RefusalReply {
  kind: 'refusal';
  status: number;
  errorCode: string;
  message: PendingMessage;
  data?: JsonObject;
}

/** A heavy read's reply kept compressed (ReplyCache), sent as it was kept. */
export interface EncodedReplyOut {
  kind: 'encoded';
  status: number;
  /** null: kept as it is (too small to compress). */
  encoding: ContentEncoding | null;
  bytes: Buffer;
}

/**
 * Runs a piece of work on the event loop, counted as the request's own
 * stretch of it; `slice`: a slice of one long piece of work, counted whole
 * as long work (so that cutting work in slices does not make it cheaper).
 */
export type Timed = <T>(work: () => T, slice?: boolean) => T;

/**
 * A read finished after its transaction, from what it read in it: a long
 * build made in slices, with other requests answered between them. `finish`
 * runs each slice through `timed`.
 */
export interface LaterReply {
  kind: 'later';
  finish: (timed: Timed) => Promise<Reply>;
}

export type Reply = SuccessReply | SerializedReply | RefusalReply | StoredReplyOut | EncodedReplyOut | LaterReply;

export function success(data: Json, key: MessageKey | null = 'ok', args?: Record<string, string | number>): SuccessReply {
  return { kind: 'success', status: 200, data, message: key === null ? null : { key, args } };
}

/** A reply made after the read's transaction (see LaterReply). */
export function later(finish: LaterReply['finish']): LaterReply {
  return { kind: 'later', finish };
}

/** A success of data already written as JSON text (in pieces), with the same envelope as `success`. */
export function serialized(json: Buffer[], key: MessageKey | null = 'ok', args?: Record<string, string | number>): SerializedReply {
  return { kind: 'serialized', status: 200, json, message: key === null ? null : { key, args } };
}

/**
 * A business refusal answered with HTTP 200 and success:false: the modules
 * of these actions only keep error_code and data from a 2xx body.
 */
export function businessRefusal(
  errorCode: string,
  key: MessageKey,
  args?: Record<string, string | number>,
  data?: JsonObject,
): RefusalReply {
  return refusal(200, errorCode, key, args, data);
}

/** Whether a form reader gave back a refusal instead of its values. */
export function isRefusal<T extends object>(v: T | RefusalReply): v is RefusalReply {
  return (v as { kind?: unknown }).kind === 'refusal';
}

export function refusal(status: number, errorCode: string, key: MessageKey, args?: Record<string, string | number>, data?: JsonObject): RefusalReply {
  return { kind: 'refusal', status, errorCode, message: { key, args }, data };
}

// What every route of the API stand-in shares: refusals with an `error` text, the checks of the query
// and of names, and the time stamps it writes.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** An error that answers with `status` and `body` instead of a server failure. */
export interface Refusal extends Error {
  statusCode: number;
  body: Record<string, unknown>;
}

export function refusal(status: number, error: string, extra: Record<string, unknown> = {}): Refusal {
  return Object.assign(new Error(error), { statusCode: status, body: { error, ...extra } });
}

export function isRefusal(err: unknown): err is Refusal {
  return err instanceof Error && typeof (err as Refusal).statusCode === 'number' && 'body' in err;
}

export type Plain = Record<string, unknown>;

export function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names of players, profiles and accounts: 2 to 15 ASCII letters or digits. */
export const NAME_RE = /^[A-Za-z0-9]{2,15}$/;

/** A profile id as devices make them (a UUID, or any short id of the same alphabet). */
const PROFILE_ID_RE = /^[A-Za-z0-9-]{1,64}$/;

export const BAD_ID = 'Identifiant de profil manquant ou invalide.';

export function isProfileId(value: unknown): value is string {
  return typeof value === 'string' && PROFILE_ID_RE.test(value);
}

/** The `id` of the query, checked. */
export function profileIdOf(req: FastifyRequest): string {
  const id = (req.query as Plain | undefined)?.id;
  if (!isProfileId(id)) throw refusal(400, BAD_ID);
  return id;
}

/** A request body that must be a JSON record. */
export function recordBody(req: FastifyRequest): Plain {
  if (!isPlain(req.body)) throw refusal(400, 'Requête invalide : un objet JSON est attendu.');
  return req.body;
}

// Half of a surrogate pair with no other half: such a text is stored as UTF-8 altered, so it never comes
// back as it was sent.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for a text that is not well-formed UTF-16 (it holds a lone surrogate). */
export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

export function trimmedName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  return NAME_RE.test(name) ? name : null;
}

export const nameKey = (name: string): string => name.toLowerCase();

export const isoNow = (): string => new Date().toISOString();

export const newId = (): string => randomUUID();

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A login code "XXXX-XXXX-XXXX" from an alphabet without look-alike characters. */
export function newLoginCode(): string {
  const bytes = randomBytes(12);
  let code = '';
  for (let i = 0; i < 12; i++) {
    if (i > 0 && i % 4 === 0) code += '-';
    code += CODE_ALPHABET[(bytes[i] as number) % CODE_ALPHABET.length];
  }
  return code;
}

/** A typed code compared as players type it: letter case, blanks and dashes do not count. */
export function sameLoginCode(typed: string, stored: string): boolean {
  const norm = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const a = norm(typed);
  return a.length > 0 && a === norm(stored);
}

export const newToken = (): string => randomBytes(18).toString('base64url');

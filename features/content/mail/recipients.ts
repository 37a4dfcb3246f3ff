/*
 * Turns typed recipient text into checked addresses, and people back into labels, header text or
 * request objects. Parsing goes in stages: cutPieces cuts at separators, splitRecipients rejoins
 * surnames to the person after them, and parseRecipients extracts, validates and merges. Quoting
 * in formatRecipient and unquoting in the parser mirror each other, so a change to one needs the
 * other. No state is kept between calls.
 */
import type { MailPerson } from './model';

/** The most distinct addresses one typed list may hold. */
export const MAX_RECIPIENTS = 100;

export type ParsedRecipient = { name: string | null; address: string };

/**
 * A failure can carry both reasons at once, and then gives no partial list.
 */
export type RecipientParseResult =
  { ok: true; list: ParsedRecipient[] } | { ok: false; invalid: string[]; tooMany: boolean };

export type GraphRecipient = { emailAddress: { address: string; name?: string } };

export function personLabel(person: MailPerson): string {
  return person.name || person.address || '';
}

export function peopleLabel(list: readonly MailPerson[]): string {
  return list
    .map(personLabel)
    .filter((label) => label !== '')
    .join(', ');
}

/**
 * Separators and angle brackets would be misread when the text is parsed again. An apostrophe at
 * either end needs quotes too, because unquote strips it from an unquoted name.
 */
const NEEDS_QUOTES = /[,;"<>\r\n]|^'|'$/;

/** How a person is written in a mail header: `Name <address>`, the name quoted when it must be. */
export function formatRecipient(person: { name?: string | null; address: string }): string {
  const name = (person.name ?? '').trim();
  if (name === '' || name.toLowerCase() === person.address.toLowerCase()) return person.address;
  const shown = NEEDS_QUOTES.test(name) ? `"${name.replace(/[\\"]/g, '\\$&')}"` : name;
  return `${shown} <${person.address}>`;
}

/**
 * Offsets instead of text, so two pieces can be rejoined by slicing the original, comma and
 * spacing included. "end" excludes the separator, and endedBy is null for the last piece.
 */
type Piece = { start: number; end: number; endedBy: string | null };

/** First pass: cut at ",", ";" and line feeds outside a leading quoted name and angle brackets. */
function cutPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let start = 0;
  // True until the first non-space character of a piece. A double quote opens a quoted name only
  // there; later in a piece it is an ordinary character.
  let atStart = true;
  // Once a search for a closing mark has run to the end in vain, later opening marks count as
  // ordinary characters. Each kind thus has at most one failed scan, which keeps long text full of
  // unclosed marks from taking quadratic time.
  let quoteMayClose = true;
  let angleMayClose = true;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' && atStart && quoteMayClose) {
      let j = i + 1;
      let close = -1;
      while (j < text.length) {
        // A backslash takes the next character with it, so an escaped quote does not close the
        // name.
        if (text[j] === '\\') {
          j += 2;
          continue;
        }
        if (text[j] === '"') {
          close = j;
          break;
        }
        j++;
      }
      atStart = false;
      if (close >= 0) {
        i = close + 1;
      } else {
        quoteMayClose = false;
        i++;
      }
      continue;
    }
    if (c === '<' && angleMayClose) {
      const close = text.indexOf('>', i + 1);
      atStart = false;
      if (close >= 0) {
        i = close + 1;
      } else {
        angleMayClose = false;
        i++;
      }
      continue;
    }
    if (c === ',' || c === ';' || c === '\n') {
      pieces.push({ start, end: i, endedBy: c });
      start = i + 1;
      atStart = true;
      i++;
      continue;
    }
    if (!/\s/.test(c)) atStart = false;
    i++;
  }
  pieces.push({ start, end: text.length, endedBy: null });
  return pieces;
}

/**
 * Letters, marks, apostrophes, spaces and hyphens only, starting with a letter. An "@", dot or
 * digit rules a piece out, so a bare address is never held as a surname.
 */
const NAME_LIKE = /^\p{L}[\p{L}\p{M}'’ -]*$/u;

type AngleForm = { name: string; address: string };

/**
 * Gives null unless the piece ends in a non-empty bracketed address. The last "<" counts, so an
 * earlier one stays in the name.
 */
function angleForm(piece: string): AngleForm | null {
  const trimmed = piece.trim();
  if (!trimmed.endsWith('>')) return null;
  const open = trimmed.lastIndexOf('<');
  if (open < 0) return null;
  const address = trimmed.slice(open + 1, -1).trim();
  if (address === '' || address.includes('>')) return null;
  return { name: trimmed.slice(0, open).trim(), address };
}

/**
 * The pieces of a typed recipient text, one per recipient. A surname cut off by its comma
 * ("Aliyev, Rashad <r@x.az>") is joined back to the person that follows it.
 */
export function splitRecipients(text: string): string[] {
  const out: string[] = [];
  let held: Piece | null = null;
  for (const piece of cutPieces(text)) {
    const raw = text.slice(piece.start, piece.end);
    if (raw.trim() === '') continue;
    if (held && held.endedBy === ',') {
      const angle = angleForm(raw);
      if (angle && angle.name !== '' && !angle.name.startsWith('"')) {
        out.push(text.slice(held.start, piece.end).trim());
        held = null;
        continue;
      }
    }
    if (held) out.push(text.slice(held.start, held.end).trim());
    held = null;
    if (NAME_LIKE.test(raw.trim())) held = piece;
    else out.push(raw.trim());
  }
  if (held) out.push(text.slice(held.start, held.end).trim());
  return out;
}

/**
 * A fully quoted name loses its quotes and one level of backslashes. Otherwise at most one stray
 * quote mark is removed from each end, matching or not.
 */
function unquote(name: string): string {
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    return name.slice(1, -1).replace(/\\([\s\S])/g, '$1');
  }
  return name.replace(/^["']/, '').replace(/["']$/, '');
}

/**
 * One to 63 characters with no hyphen at either end. The address pattern requires at least two
 * such labels, so "a@localhost" fails.
 */
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ADDRESS = new RegExp(`^[A-Za-z0-9\`.!#$%&'*+/=?^_{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

function validAddress(address: string): boolean {
  return address.length <= 254 && ADDRESS.test(address);
}

/** Reads a typed recipient text; every piece ends up in the list, merged as a repeat, or invalid. */
export function parseRecipients(text: string): RecipientParseResult {
  const list: ParsedRecipient[] = [];
  const invalid: string[] = [];
  const seen = new Set<string>();
  for (const piece of splitRecipients(text)) {
    const angle = angleForm(piece);
    const address = angle ? angle.address : piece;
    const name = angle ? unquote(angle.name).trim() || null : null;
    if (!validAddress(address)) {
      invalid.push(piece);
      continue;
    }
    const key = address.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    list.push({ name, address });
  }
  // Counts distinct valid addresses, so repeats do not use up the limit.
  const tooMany = list.length > MAX_RECIPIENTS;
  if (invalid.length > 0 || tooMany) return { ok: false, invalid, tooMany };
  return { ok: true, list };
}

export function toGraphRecipients(
  list: readonly { name?: string | null; address: string }[],
): GraphRecipient[] {
  return list.map(({ name, address }) => ({
    emailAddress: name ? { address, name } : { address },
  }));
}

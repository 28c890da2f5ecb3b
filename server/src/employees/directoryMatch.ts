import { searchMode } from '../db/search.js';

/** One employee as the directory's search reads it. */
export type DirectoryEntry = { id: number; full_name: string; employee_code: string; email: string | null };

/**
 * The searched text of every employee, newest first, with the employees (by position) each
 * three-character piece of text occurs at, and each one- and two-letter word start.
 */
export type DirectoryIndex = {
  ids: Int32Array;
  texts: string[];
  trigrams: Map<string, Int32Array>;
  starts: Map<string, Int32Array>;
};

// What the database's word index counts as a word: letters, digits and private-use characters.
const WORD = /[\p{L}\p{N}\p{Co}]+/gu;
// Cannot occur in a search (input with NUL is refused), so no match spans two columns.
const SEPARATOR = '\u0000';
const TRIGRAM = 3;

const fold = (s: string) => s.toLowerCase();

const SURROGATE = /[\uD800-\uDFFF]/;

function trigramsOf(text: string): Set<string> {
  const out = new Set<string>();
  if (!SURROGATE.test(text)) {
    for (let i = 0; i + TRIGRAM <= text.length; i++) out.add(text.slice(i, i + TRIGRAM));
    return out;
  }
  // Characters outside the basic plane are two code units: count by code point there.
  const chars = [...text];
  for (let i = 0; i + TRIGRAM <= chars.length; i++) out.add(chars[i] + chars[i + 1] + chars[i + 2]);
  return out;
}

function postings(lists: Map<string, number[]>): Map<string, Int32Array> {
  return new Map([...lists].map(([key, at]) => [key, Int32Array.from(at)]));
}

/** Builds the index from the entries, which come newest first. */
export function buildDirectoryIndex(entries: readonly DirectoryEntry[]): DirectoryIndex {
  const ids = new Int32Array(entries.length);
  const texts = new Array<string>(entries.length);
  const trigrams = new Map<string, number[]>();
  const starts = new Map<string, number[]>();
  const add = (map: Map<string, number[]>, key: string, at: number) => (map.get(key) ?? map.set(key, []).get(key)!).push(at);
  entries.forEach((e, at) => {
    ids[at] = e.id;
    texts[at] = fold([e.full_name, e.employee_code, e.email ?? ''].join(SEPARATOR));
    for (const t of trigramsOf(texts[at])) add(trigrams, t, at);
    const own = new Set<string>();
    for (const word of fold(`${e.full_name} ${e.employee_code}`).match(WORD) ?? []) {
      const chars = [...word];
      own.add(chars[0]);
      if (chars.length > 1) own.add(chars[0] + chars[1]);
    }
    for (const start of own) add(starts, start, at);
  });
  return { ids, texts, trigrams: postings(trigrams), starts: postings(starts) };
}

const NONE = new Int32Array(0);

/** The employees that may hold the text: those with its rarest three-character piece, or every one. */
function candidates(index: DirectoryIndex, needle: string): Int32Array | null {
  const pieces = trigramsOf(needle);
  if (pieces.size === 0) return null;
  let rarest: Int32Array | null = null;
  for (const p of pieces) {
    const at = index.trigrams.get(p) ?? NONE;
    if (!rarest || at.length < rarest.length) rarest = at;
  }
  return rarest;
}

/**
 * The page of matches, newest first, and how many match in all. Three characters or more match
 * anywhere in name, code or e-mail regardless of case; one or two letters or digits match the
 * start of a word of the name or the code; other short text matches anywhere.
 */
export function matchDirectory(index: DirectoryIndex, text: string, limit: number, offset: number): { ids: number[]; total: number } {
  const needle = fold(text);
  // A list of the index that holds exactly the matches: page it as it is.
  const listed = (at: Int32Array = NONE) => ({ ids: Array.from(at.subarray(offset, offset + limit), (i) => index.ids[i]), total: at.length });
  if (searchMode(text) === 'word-prefix') return listed(index.starts.get(needle));
  // Three characters are one piece of the index: the employees listed under it are the matches.
  if (!needle.includes(SEPARATOR) && [...needle].length === TRIGRAM) return listed(index.trigrams.get(needle));
  const maybe = candidates(index, needle);
  const ids: number[] = [];
  let total = 0;
  const count = maybe ? maybe.length : index.texts.length;
  for (let k = 0; k < count; k++) {
    const i = maybe ? maybe[k] : k;
    if (!index.texts[i].includes(needle)) continue;
    if (total >= offset && ids.length < limit) ids.push(index.ids[i]);
    total++;
  }
  return { ids, total };
}

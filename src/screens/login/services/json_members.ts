/**
 * The members of a JSON object in the order they stand in its text.
 * JSON.parse moves integer-like keys to the front, and the backend's replies
 * are read by position, so the order is taken from the text itself.
 * Returns null when the text is not a JSON object.
 */
export function jsonObjectMembers(text: string): [string, unknown][] | null {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return null;
  }
  if (whole === null || typeof whole !== "object" || Array.isArray(whole)) return null;

  // The text is valid JSON, so a shallow scan of the top level suffices.
  const members = new Map<string, unknown>();
  let at = skipBlanks(text, 0) + 1; // past "{"
  for (;;) {
    at = skipBlanks(text, at);
    if (text[at] === "}") break;
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipBlanks(text, keyEnd) + 1; // past ":"
    at = skipBlanks(text, at);
    const valueEnd = valueEndAt(text, at);
    // Like a decoded map: a repeated key keeps its first place and its last value.
    members.set(key, JSON.parse(text.slice(at, valueEnd)));
    at = skipBlanks(text, valueEnd);
    if (text[at] === ",") at += 1;
  }
  return [...members.entries()];
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && " \t\n\r".includes(text[at])) at += 1;
  return at;
}

function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  return i + 1;
}

function valueEndAt(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first === "{" || first === "[") {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === "{" || c === "[") depth += 1;
      else if (c === "}" || c === "]") {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return i;
  }
  let i = at;
  while (i < text.length && !",}] \t\n\r".includes(text[i])) i += 1;
  return i;
}

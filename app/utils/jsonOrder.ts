// JSON.parse puts integer-like member names first; a refusal's `errors` must be read in the order
// the server wrote them. This scans the answer text for the member names of one top-level member.

const WHITESPACE = /\s/;
const VALUE_END = /[\s,:\]}]/;

/** The names of the members of the object under `member` of the top-level object, in text order. */
export function memberOrder(text: string, member: string): string[] | undefined {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && WHITESPACE.test(text[i])) i += 1;
  };
  // A string token starting at i; returns its decoded value and moves past it.
  const readString = (): string | undefined => {
    if (text[i] !== '"') return undefined;
    const start = i;
    i += 1;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    try {
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      return undefined;
    }
  };
  // Moves past one value of any kind, without recursion.
  const skipValue = () => {
    let depth = 0;
    for (;;) {
      skipSpace();
      if (i >= text.length) return;
      const c = text[i];
      if (c === '"') {
        readString();
      } else if (c === '{' || c === '[') {
        depth += 1;
        i += 1;
      } else if (c === '}' || c === ']') {
        depth -= 1;
        i += 1;
      } else if (c === ',' || c === ':') {
        i += 1;
      } else {
        while (i < text.length && !VALUE_END.test(text[i])) i += 1;
      }
      if (depth <= 0) return;
    }
  };
  const names = (): string[] | undefined => {
    skipSpace();
    if (text[i] !== '{') return undefined;
    i += 1;
    const found: string[] = [];
    for (;;) {
      skipSpace();
      if (text[i] === '}') return found;
      const name = readString();
      if (name === undefined) return undefined;
      found.push(name);
      skipSpace();
      if (text[i] !== ':') return undefined;
      i += 1;
      skipValue();
      skipSpace();
      if (text[i] === ',') i += 1;
      else if (text[i] === '}') return found;
      else return undefined;
    }
  };

  skipSpace();
  if (text[i] !== '{') return undefined;
  i += 1;
  let order: string[] | undefined;
  while (i < text.length) {
    skipSpace();
    const name = readString();
    if (name === undefined) break;
    skipSpace();
    if (text[i] !== ':') break;
    i += 1;
    if (name === member) {
      // A later duplicate wins, as in JSON.parse.
      const at = i;
      order = names();
      i = at;
    }
    skipValue();
    skipSpace();
    if (text[i] !== ',') break;
    i += 1;
  }
  return order;
}

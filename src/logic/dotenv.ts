/**
 * Parses dotenv text: `KEY=value` lines, `#` comments, optional `export ` prefix, single or
 * double quotes around a value (double quotes understand \n, \r, \t, \" and \\).
 * Later lines win over earlier ones, as with the usual readers. The release build checks the
 * file with this reader too (scripts/release-build.mjs), so it checks what the app will read.
 */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const at = line.indexOf('=');
    if (at <= 0) continue;
    const key = line.slice(0, at).trim();
    if (!/^[A-Za-z_][A-Za-z0-9_.-]*$/.test(key)) continue;
    values.set(key, readValue(line.slice(at + 1).trim()));
  }
  return values;
}

function readValue(raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const closing = quote === '"' ? findClosingDoubleQuote(raw) : raw.indexOf(quote, 1);
    if (closing > 0) {
      const inner = raw.slice(1, closing);
      return quote === '"' ? unescape(inner) : inner;
    }
  }
  // An unquoted value ends at a comment that follows white space.
  const comment = raw.search(/\s#/);
  return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
}

function findClosingDoubleQuote(raw: string): number {
  for (let i = 1; i < raw.length; i++) {
    if (raw[i] === '\\') i++;
    else if (raw[i] === '"') return i;
  }
  return -1;
}

function unescape(text: string): string {
  return text.replace(/\\([nrt"\\])/g, (_, c: string) =>
    c === 'n' ? '\n' : c === 'r' ? '\r' : c === 't' ? '\t' : c,
  );
}

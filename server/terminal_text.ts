// Client-given text made safe to print on a terminal: control, format and line-separator
// characters (escape sequences, carriage returns, direction overrides, zero-width marks)
// are shown as escapes instead of acting on the terminal or hiding what is there.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    const code = c.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/** Several lines of client-given text (a stack trace): each line made printable, then indented. */
export function printableLines(text: string, indent: string): string {
  return text
    .split('\n')
    .map((line) => indent + printable(line))
    .join('\n');
}

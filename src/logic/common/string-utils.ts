export const StringNullableExtension = {
  /** null for null, undefined or white space only; otherwise the text as it was (untrimmed). */
  nullIfBlank(text: string | null | undefined): string | null {
    if (text == null || text.trim().length === 0) return null;
    return text;
  },
};

export const StringExtension = {
  decapitalize(text: string): string {
    return text.charAt(0).toLowerCase() + text.slice(1);
  },
  /** The first character upper-cased (a whole code point), the rest unchanged. */
  capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return text;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  },
};

/** Text to match as it stands inside a regular expression, for names that hold brackets or dots. */
export const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

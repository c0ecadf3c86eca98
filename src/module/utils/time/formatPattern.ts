// Runs of one pattern letter, or quoted literal text, as in the standard date-pattern letters.
const TOKEN = /'[^']*'|y+|M+|d+|H+|m+|s+/g;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats a date with standard pattern letters: y (yy = two digits), M, d, H, m, s; the letter count is the minimum width. */
export function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    const width = token.length;
    switch (token[0]) {
      case "'":
        return token.length === 2 ? "'" : token.slice(1, -1);
      case 'y':
        return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
      case 'M':
        return pad(date.getMonth() + 1, width);
      case 'd':
        return pad(date.getDate(), width);
      case 'H':
        return pad(date.getHours(), width);
      case 'm':
        return pad(date.getMinutes(), width);
      default:
        return pad(date.getSeconds(), width);
    }
  });
}

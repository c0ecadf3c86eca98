/** Where plain console prints of the HTTP layer go; tests capture them. */
export type PrintSink = (line: string) => void;

const consoleSink: PrintSink = (line) => console.log(line);
let sink: PrintSink = consoleSink;

/** Prints one value as a plain console line (no log tag). */
export function printLine(value: unknown): void {
  sink(typeof value === 'string' ? value : String(value));
}

/** Redirects printed lines (nothing = back to the console); returns the sink that was active. */
export function usePrintSink(next?: PrintSink): PrintSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

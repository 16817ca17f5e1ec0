/** A progress line of the benchmark, on stderr so that stdout keeps only the table. */
export function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

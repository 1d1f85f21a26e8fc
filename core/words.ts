/** "1 spot", "3 spots": the count and its word; `many` defaults to `one` with an "s". */
export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

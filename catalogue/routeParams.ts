/** A route parameter as one text: the first of repeated values, none when absent. */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

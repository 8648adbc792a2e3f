/**
 * The part of papaparse's browser build the export uses. The published typings pull in Node's types (they describe
 * the Node streaming build too), which the browser code must not see, so the export declares what it calls here.
 */
declare module "papaparse/papaparse.min.js" {
  export type UnparseConfig = {
    /** Writes a cell that a spreadsheet would run as a formula ("=", "+", "-", "@", tab, return) as text. */
    readonly escapeFormulae?: boolean;
    readonly newline?: string;
  };

  const Papa: { unparse(rows: readonly (readonly (string | number | boolean | null)[])[], config?: UnparseConfig): string };
  export default Papa;
}

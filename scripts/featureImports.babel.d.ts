/** What a feature index exports: each exported name with the module and name it comes from. */
export function exportsOf(area: string): Map<string, { module: string; imported: string }> | null;
export function featureIndexVersion(): string;
declare const featureImports: unknown;
export default featureImports;

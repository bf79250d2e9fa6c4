export const compileHint: string;
export function prepareEntry(dir: string, options?: { parts?: number }): string[];

/**
 * Types for listing an export's inputs, hashing their state and running its steps in order.
 */
export const inputFolders: string[];
export function exportInputs(root: string): string[];
export function fingerprint(root: string, extra?: string): string;
export function runSteps<Args extends unknown[]>(
  steps: { name: string; reads: string[]; run: (...args: Args) => void }[],
  ...args: Args
): void;

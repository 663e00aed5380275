/**
 * Types the shell check for TypeScript callers: file texts in, messages out.
 */
export function shellDrift(files: Partial<Record<string, string>>): string[];
export function checkNativeShells(): number;

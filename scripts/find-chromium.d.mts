/**
 * chromiumSetting gives the variable's name, findChromium a path; either may be null.
 */
export function chromiumSetting(env?: NodeJS.ProcessEnv): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumHelp(env?: NodeJS.ProcessEnv): string;

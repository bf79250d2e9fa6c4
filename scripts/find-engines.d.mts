/**
 * A tool's path, null when not found, with the Debian package that provides it.
 */
export interface EngineTool {
  path: string | null;
  apt: string;
}
export interface EngineTools {
  firefox: EngineTool;
  webkitDriver: EngineTool;
  miniBrowser: EngineTool;
  display: EngineTool;
  sound: EngineTool;
}
export function findEngines(env?: NodeJS.ProcessEnv): EngineTools;
export function missingEnginePackages(found: EngineTools): string[];

/*
 * Gives TypeScript callers the types of the plain JavaScript web server and its hashed-name
 * pattern.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const hashedName: RegExp;
export function serveWeb(options?: {
  dir?: string;
  port?: number;
  host?: string;
  extra?: (req: IncomingMessage, res: ServerResponse) => boolean;
}): Promise<{ server: Server; url: string; port: number }>;

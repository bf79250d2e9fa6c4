import type { Server } from 'node:http';

export const mimeTypes: Record<string, string>;
export function serveWeb(options?: {
  dir?: string;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string; port: number }>;

/*
 * Gives TypeScript callers the types of the plain JavaScript request handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function contractRoutes(req: IncomingMessage, res: ServerResponse): boolean;

// Marks a plugin as not encapsulated (what fastify-plugin does, without the
// extra dependency): its hooks and decorations land in the scope that
// registers it, so they reach the routes of every scope registered after it.
import type { FastifyPluginAsync } from 'fastify';

export function unencapsulated<Options extends object>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}

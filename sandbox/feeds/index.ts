// The two market feeds: "/ws1" (spot) and "/ws2" (contracts). See ./server for the
// connection handling, ./messages for the pushed messages and ./routes for the test hooks.
import type { FastifyInstance } from 'fastify';

import type { Clock } from '../clock';
import type { WorldHolder } from '../world';
import { registerFeedControl } from './routes';
import { type FeedOptions, Feeds } from './server';

export { parseTopic, snapshot, topicName } from './messages';
export { DEFAULT_PING_MS, DEFAULT_PUSH_MS, FEED_PATHS, type FeedOptions, Feeds } from './server';

/** Serves the feeds on the sandbox's own HTTP server, with their test hooks. */
export function registerFeeds(
  app: FastifyInstance,
  holder: WorldHolder,
  clock: Clock,
  options: FeedOptions = {},
): Feeds {
  const feeds = new Feeds(holder, clock, options);
  feeds.attach(app.server);
  registerFeedControl(app, feeds);
  (holder.onReset ??= []).push(() => feeds.clearSwitches());
  return feeds;
}

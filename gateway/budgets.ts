// The budgets of the clients: one rate limiter per budget (every route that names
// it draws on the same allowance), counted in this process, or in Redis, where
// every process on every machine counts the same client in the same keys.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { Redis } from 'ioredis';

import { own } from './ownAnswer';
import { budgets, type BudgetName } from './routes';

export async function registerBudgets(
  app: FastifyInstance,
  limits: Partial<Record<BudgetName, number>>,
  redisUrl: string | undefined,
): Promise<Record<BudgetName, onRequestHookHandler>> {
  const redis = redisUrl
    ? new Redis(redisUrl, {
        // A budget that cannot be read lets the request through at once (logged), not after a wait.
        enableOfflineQueue: false,
        commandTimeout: 1000,
        maxRetriesPerRequest: 1,
        connectTimeout: 2000,
      })
    : undefined;
  if (redis) {
    // Said once when the store goes and once when it is back, not at every reconnection.
    let reachable = true;
    redis.on('error', () => {
      if (reachable) app.log.warn('budget store unreachable: requests go on uncounted');
      reachable = false;
    });
    redis.on('ready', () => {
      if (!reachable) app.log.info('budget store reachable again');
      reachable = true;
    });
    // Serving starts with the budgets shared, unless the store cannot be reached.
    await new Promise<void>((resolve) => {
      redis.once('ready', resolve);
      redis.once('error', () => resolve());
    });
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
  }
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'lumeno-gateway:' } : {}),
    skipOnError: true,
    onExceeded: () => undefined,
  });
  return Object.fromEntries(
    (Object.keys(budgets) as BudgetName[]).map((budget) => [
      budget,
      app.rateLimit({
        max: limits[budget] ?? budgets[budget].perMinute,
        timeWindow: 60_000,
        keyGenerator: (request) => `${budget}:${normalizeIP(request.ip)}`,
        errorResponseBuilder: () => ({ statusCode: 429, ...own('Too many requests.') }),
      }),
    ]),
  ) as unknown as Record<BudgetName, onRequestHookHandler>;
}

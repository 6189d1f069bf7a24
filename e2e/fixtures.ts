// The browser tests' `test`: pages open against the configured web export, and
// every error a page prints (a React error, an uncaught exception, a request
// the browser reports as failed) fails the scenario that printed it. A
// scenario that provokes an error on purpose names it with
// `consoleErrors.allow(/pattern/)` before provoking it.
import { test as base } from '@playwright/test';
import type { BrowserContext, ConsoleMessage } from '@playwright/test';

import { e2eEnv } from './support/env';

export type ConsoleErrors = {
  /** An error matching `pattern` is expected in this scenario and fails nothing. */
  allow(pattern: RegExp): void;
  /** Every error printed so far, allowed or not. */
  readonly printed: readonly string[];
  /** Watches the pages of another context (a second browser) too. */
  watch(context: BrowserContext): void;
};

function describe(message: ConsoleMessage): string {
  const where = message.location().url;
  return where ? `${message.text()} (at ${where})` : message.text();
}

export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  baseURL: async ({}, use) => {
    await use(e2eEnv.appUrl);
  },
  consoleErrors: [
    async ({ context }, use, testInfo) => {
      const printed: string[] = [];
      const allowed: RegExp[] = [];
      const watched = new Set<BrowserContext>();
      const watch = (ctx: BrowserContext) => {
        if (watched.has(ctx)) return;
        watched.add(ctx);
        ctx.on('console', (message) => {
          if (message.type() === 'error') printed.push(describe(message));
        });
        ctx.on('weberror', (error) => printed.push(`uncaught: ${error.error().message}`));
      };
      watch(context);
      await use({
        allow: (pattern) => void allowed.push(pattern),
        get printed() {
          return printed;
        },
        watch,
      });
      // A scenario that already failed keeps its own failure as the reason.
      if (testInfo.status !== testInfo.expectedStatus) return;
      const unexpected = printed.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      if (unexpected.length > 0) {
        throw new Error(`the page printed ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

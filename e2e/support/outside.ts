// Outside sites are never reached from the tests: every request to a host
// other than this machine is caught, its address recorded, and answered with
// an empty page. A link the app opens in a new tab shows up here.
import type { BrowserContext } from '@playwright/test';

const LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

export async function blockOutsideRequests(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(
    (url) => !LOCAL.has(url.hostname),
    async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blocked</title>' });
    },
  );
  return opened;
}

// The browser tests' `test`: pages open against the configured web export.
import { test as base } from '@playwright/test';

import { e2eEnv } from './support/env';

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(e2eEnv.appUrl);
  },
});

export { expect } from '@playwright/test';

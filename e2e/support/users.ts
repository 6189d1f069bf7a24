// Accounts for the browser tests, made straight through the auth server.
import { randomUUID } from 'node:crypto';

import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { e2eEnv } from './env';

export type TestUser = { id: string; email: string; password: string; accessToken: string };

export function freshEmail(tag = 'user'): string {
  return `e2e-${tag}-${randomUUID().slice(0, 8)}@vireo.test`;
}

async function authCall(path: string, body: unknown): Promise<{ status: number; json: Record<string, any> }> {
  const res = await fetch(`${e2eEnv.supabaseUrl}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: e2eEnv.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Record<string, any> };
}

export async function makeUser(tag?: string, password = 'correct-horse-1'): Promise<TestUser> {
  const email = freshEmail(tag);
  const { status, json } = await authCall('signup', { email, password });
  if (status !== 200 || !json.access_token) {
    throw new Error(`sign-up of ${email} failed (${status}): ${JSON.stringify(json)}`);
  }
  return { id: json.user.id, email, password, accessToken: json.access_token };
}

// The auth server's own words for a password sign-in, to compare with the screen.
export async function signInErrorMessage(email: string, password: string): Promise<string> {
  const { status, json } = await authCall('token?grant_type=password', { email, password });
  if (status === 200) throw new Error('expected the sign-in to be refused');
  const message = json.msg ?? json.message ?? json.error_description;
  if (typeof message !== 'string') throw new Error(`no message in ${JSON.stringify(json)}`);
  return message;
}

export const emailField = (page: Page) => page.getByPlaceholder('Email');
export const passwordField = (page: Page) => page.getByPlaceholder('Password (6+ characters)');

// Signs in through the form and waits for the collection tab.
export async function signInThroughForm(page: Page, user: { email: string; password: string }) {
  await page.goto('/sign-in');
  await emailField(page).fill(user.email);
  await passwordField(page).fill(user.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/\/collection$/);
}

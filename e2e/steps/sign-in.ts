import type { Locator, Page } from '@playwright/test';

import { DEMO, expect } from '../fixtures';
import { shown } from './screens';

/* The sign-in form: its fields, typing an account in, and signing in with it. */

/** A demo user, or any e-mail address (with the demo password unless another is given). */
export type Account = 'employee' | 'customer' | { email: string; password?: string };

export function emailField(page: Page): Locator {
  return page.locator('app-login').getByLabel('EPOST', { exact: true });
}

export function passwordField(page: Page): Locator {
  return page.locator('app-login').getByLabel('LÖSENORD', { exact: true });
}

export function signInButton(page: Page): Locator {
  return page.locator('app-login button', { hasText: 'Logga in' });
}

/** Types the account's e-mail and password into the sign-in form shown now (nothing sent yet). */
export async function typeSignIn(page: Page, account: Account = 'employee'): Promise<void> {
  const { email, password = DEMO.password } = typeof account === 'string' ? DEMO[account] : account;
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** Opens the client on the sign-in form and types the account in (nothing sent yet). */
export async function fillSignIn(page: Page, account: Account = 'employee'): Promise<void> {
  await page.goto('/');
  await typeSignIn(page, account);
}

/** Signs in with the sign-in form shown now and waits for the home screen. */
export async function submitSignIn(page: Page, account: Account = 'employee'): Promise<void> {
  await typeSignIn(page, account);
  await signInButton(page).click();
  await page.waitForURL(/\/home$/);
}

/** Opens the client, signs in with a demo account (or any address) and waits for the home screen. */
export async function signIn(page: Page, account: Account = 'employee'): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account);
}

/**
 * Signs the employee in and waits until the home screen shows the unread count of the sign-in's message fetch, so
 * that no request of the sign-in is still under way.
 */
export async function signInSettled(page: Page): Promise<void> {
  await signIn(page);
  await expect(shown(page, 'app-home').locator('app-header ion-badge')).toHaveText('2');
}

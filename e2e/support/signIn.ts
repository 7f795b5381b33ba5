// Helpers of the sign-in journeys: the phone and code stages, and numbers no other journey uses.
import { expect, type Page } from '@playwright/test';
import { DEMO_OTP } from './demo';

/** A mobile number of its own for each attempt (a retried journey must not meet its own account). */
export const freshPhone = () => `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

export const phoneField = (page: Page) => page.getByLabel('شماره موبایل', { exact: true });
export const codeField = (page: Page) => page.getByLabel('کد ۵ رقمی', { exact: true });
export const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال کد', exact: true });
export const verifyButton = (page: Page) => page.getByRole('button', { name: 'ورود', exact: true });
export const heading = (page: Page) => page.getByRole('heading', { level: 1 });

export async function requestCode(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(heading(page)).toHaveText('کد را بنویس');
}

export async function enterCode(page: Page, code = DEMO_OTP) {
  await codeField(page).fill(code);
  await expect(verifyButton(page)).toBeEnabled();
  await verifyButton(page).click();
}

/** Watches what the page writes to its console, to prove no secret ever lands there. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

export const consentBox = (page: Page) => page.getByRole('checkbox');
export const continueButton = (page: Page) =>
  page.getByRole('button', { name: /^(موافقم، ادامه|برای ادامه، تیک بالا را بزن|در حال ذخیره…)$/ });

/** Ticks the consent and continues. */
export async function agree(page: Page) {
  await consentBox(page).check();
  await expect(continueButton(page)).toHaveText('موافقم، ادامه');
  await continueButton(page).click();
}

/*
 * Covers the me page, the install guide and the install card on the today screen. The theme tests
 * follow a choice from the button to the attribute on the html element and through a reload. The
 * install tests depend on the browser's user agent string, which decides the tab that opens and
 * the warning shown. Since that string is fixed when the browser context is created, each case
 * sits in a group of its own with its own setting.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN } from './support/demo';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Both iPhone strings contain the word Safari, so that word cannot tell the two browsers apart.
 * They differ in CriOS/123.0 standing where the other has Version/17.4.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0 Mobile Safari/537.36';

/**
 * Without the exact option a name would also match buttons that merely contain it.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('link me page', () => {
  test('a theme choice applies at once and survives a reload', async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/me`);
    await expect(page.getByRole('heading', { level: 1, name: 'من' })).toBeVisible();
    await expect(chip(page, 'مثل گوشی')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'تیره').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(chip(page, 'تیره')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'مثل گوشی').click();
    // Following the phone is expressed by having no theme attribute with a value, not by a third
    // value. The pattern matches one character or more, so light and dark would both fail here.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
    await page.reload();
    await expect(chip(page, 'مثل گوشی')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  });

  test('shows the version and leads to the install guide', async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/me`);
    // The class admits Persian digits, the Persian decimal sign, the hyphen and the letters of the
    // word test. A version written ۱٫۲ passes, while 1.2 in Latin digits fails.
    await expect(page.getByText(/^دلوارا، نسخه [۰-۹٫test-]+$/)).toBeVisible();
    await page.getByRole('link', { name: 'نصب روی گوشی' }).click();
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/install$`));
    await expect(page.getByRole('heading', { level: 1, name: 'دلوارا را روی گوشی‌ات بگذار' })).toBeVisible();
  });
});

test.describe('install guide', () => {
  test.describe('on an iPhone in another browser', () => {
    test.use({ userAgent: IPHONE_CHROME });
    test('opens on the iPhone tab with the Safari warning and three steps', async ({ page }) => {
      await page.goto(`/c/${DEMO_TOKEN}/install`);
      await expect(page.getByRole('tab', { name: 'آیفون' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('alert')).toHaveText(
        'الان در Safari نیستی. این لینک را کپی کن و در Safari باز کن.',
      );
      await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(3);
    });
  });

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID });
    test('opens on the Android tab; without a package address nothing downloads', async ({ page }) => {
      await page.goto(`/c/${DEMO_TOKEN}/install`);
      await expect(page.getByRole('tab', { name: 'اندروید' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('لینک فایل نصبی هنوز آماده نیست')).toBeVisible();
      await expect(page.getByRole('link', { name: 'دریافت فایل نصبی' })).toHaveCount(0);
      // The user agent only picks the first tab; the other platform's steps stay within reach.
      await page.getByRole('tab', { name: 'آیفون' }).click();
      await expect(page.getByText(/Add to Home Screen/)).toBeVisible();
      await page.getByRole('link', { name: 'بعداً، فعلاً در مرورگر ادامه می‌دهم' }).click();
      await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/today$`));
    });
  });
});

test.describe('install card on the today screen', () => {
  test.use({ userAgent: IPHONE_SAFARI });
  test('put aside, it stays away after a reload', async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    // The locator is looked up anew at each use, so the same constant serves before the dismissal,
    // after it and after the reload.
    const card = page.getByRole('heading', { name: 'دلوارا را روی گوشی‌ات بگذار' });
    await expect(card).toBeVisible();
    await expect(page.getByRole('link', { name: 'ببین چطور' })).toHaveAttribute(
      'href',
      `/c/${DEMO_TOKEN}/install`,
    );
    await page.getByRole('button', { name: 'بعداً', exact: true }).click();
    await expect(card).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    // A zero count passes at once, so without this pause a card that appears shortly after the
    // heading would go unnoticed.
    await page.waitForTimeout(500);
    await expect(card).toHaveCount(0);
  });
});

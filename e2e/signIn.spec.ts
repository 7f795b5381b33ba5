/*
 * Walks phone sign-in from the number through the code to the page that follows, including
 * refusals, waits and lost connections. The demo service answers by itself unless a test injects
 * an answer. An injected rule serves one request by default, so it is set just before the click
 * meant to meet it. Texts and countdowns are checked on the page, while the service's request log
 * shows what really arrived there.
 */
import { expect, test } from '@playwright/test';
import {
  clearInjections,
  DEMO_OTP,
  DEMO_PHONE,
  inject,
  requestLog,
  reset,
  UNAVAILABLE_PHONE,
} from './support/demo';
import { expectNoneOf, linkModeScripts } from './support/linkMode';
import { zw } from './support/questionnaire';
import {
  codeField,
  consoleLines,
  enterCode,
  freshPhone,
  heading,
  phoneField,
  requestCode,
  sendButton,
  verifyButton,
} from './support/signIn';

// Each journey starts from the seeded service: no codes asked for yet, no injected answers.
test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('phone sign-in', () => {
  test('a returning user signs in with Persian digits and lands on today; no code or token leaks', async ({
    page,
    request,
  }) => {
    // Console and request listeners are attached before the first navigation, so nothing from the
    // initial load escapes them.
    const console = consoleLines(page);
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await page.goto('/login?mode=returning');
    await expect(heading(page)).toHaveText('ورود به حساب');
    await expect(page.getByText('شرایط استفاده')).toHaveCount(0);
    // The leading zero goes; the field shows the ten digits in Persian.
    await phoneField(page).fill('۰۹۱۲۱۱۱۱۱۱۱');
    await expect(phoneField(page)).toHaveValue('۹۱۲۱۱۱۱۱۱۱');
    await expect(codeField(page)).toHaveCount(0);
    await sendButton(page).click();
    await expect(heading(page)).toHaveText('کد را بنویس');
    await expect(page.getByText(/فرستادیم به/)).toContainText('۰۹۱۲ ۱۱۱ ۱۱۱۱');
    // The countdown may already have ticked when it is read, so anything from 1:00 down to 0:50
    // passes.
    await expect(page.getByText(/ارسال دوباره تا (۱:۰۰|۰:۵[۰-۹])/)).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    // A maxlength would cut a pasted message before the code inside it could be picked out.
    await expect(codeField(page)).not.toHaveAttribute('maxlength', /.*/);
    // A pasted text message keeps its first five digits.
    await codeField(page).fill(`کد ورود دلوارا: ${'۱۲۳۴۵'} — ۹۸۷`);
    // The Persian digits pasted above are held as Latin 12345, unlike the phone field, which shows
    // Persian digits. The trailing 987 is dropped.
    await expect(codeField(page)).toHaveValue(DEMO_OTP);
    await expect(page.locator('[data-filled="true"]')).toHaveCount(5);
    await verifyButton(page).click();
    await expect(page).toHaveURL(/\/me\/today$/);

    const otp = await requestLog(request, { path: '/api/v1/auth/otp' });
    // The exact list is possible because the log was emptied by the reset. It also shows that
    // filling the code and then pressing the button verifies once, not twice.
    expect(otp.map((e) => e.path)).toEqual(['/api/v1/auth/otp/request', '/api/v1/auth/otp/verify']);
    // The log masks the number; toEqual further requires that nothing besides the phone was sent.
    expect(otp[0]?.body).toEqual({ phone: '***1111' });
    const secrets = [DEMO_OTP];
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    for (const secret of secrets) {
      expect(urls.filter((u) => u.includes(secret))).toEqual([]);
      expect(console.filter((l) => l.includes(secret))).toEqual([]);
      expect(stored).not.toContain(secret);
    }
    expect(page.url()).not.toMatch(/phone|code|access|refresh/);
  });

  test('the number may come as +98, 0098 or with spaces; a wrong one keeps sending off', async ({ page }) => {
    await page.goto('/login');
    await expect(heading(page)).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    // Each form comes down to the same ten digits. For example, 0098-912-345-6789 loses its dashes
    // and then its 0098, leaving 9123456789; Arabic digits and surrounding words are handled as
    // well.
    for (const typed of ['+98 912 345 6789', '0098-912-345-6789', '٠٩١٢٣٤٥٦٧٨٩', 'شماره: 9123456789']) {
      await phoneField(page).fill(typed);
      await expect(phoneField(page)).toHaveValue('۹۱۲۳۴۵۶۷۸۹');
      await expect(sendButton(page)).toBeEnabled();
    }
    // Ten digits, but starting with 8, so the length alone must not enable sending.
    await phoneField(page).fill('8123456789');
    await expect(page.getByText('شماره را با ۱۰ رقم و شروع با ۹ بنویس، مثلاً ۹۱۲۳۴۵۶۷۸۹')).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(sendButton(page)).toBeDisabled();
    // Without its leading zero this is 912345, a valid start but only six digits.
    await phoneField(page).fill('0912 345');
    await expect(sendButton(page)).toBeDisabled();
    await expect(page.getByText(zw('کد فقط برای ورود است؛ تبلیغ پیامکی نمی~فرستیم.'))).toBeVisible();
  });

  test('a wrong code, an expired code and a locked number each say so and reset what they should', async ({
    page,
    request,
  }) => {
    await page.goto('/login?mode=returning');
    await requestCode(page, freshPhone());
    // Any code other than the service's fixed 12345 is wrong. After this first miss the message
    // counts two tries left.
    await enterCode(page, '11111');
    await expect(page.getByRole('alert')).toHaveText(
      'کد درست نیست. دوباره بنویس یا کد جدید بگیر. ۲ فرصت باقی مانده',
    );
    // The refused code is cleared so that the next one starts from an empty field.
    await expect(codeField(page)).toHaveValue('');
    await expect(page.getByText('کد ارسال نشد')).toHaveCount(0);

    // The injected answer decides the outcome here, whatever code is entered next.
    await inject(request, { path: '/auth/otp/verify', status: 400, code: 'OTP_EXPIRED' });
    await enterCode(page);
    await expect(page.getByRole('alert')).toHaveText('کد منقضی شده یا ارسال نشده؛ کد جدید بگیر');
    // The resend is offered at once.
    await expect(page.getByRole('button', { name: 'ارسال دوباره کد' })).toBeEnabled();

    await inject(request, {
      path: '/auth/otp/verify',
      status: 423,
      code: 'OTP_LOCKED',
      meta: { retry_after_s: 900 },
    });
    await enterCode(page);
    // A locked number leads back to the number step, unlike a wrong or expired code, which leaves
    // the person on the code step.
    await expect(heading(page)).toHaveText('ورود به حساب');
    await expect(page.getByRole('alert')).toHaveText(
      'برای امنیت، این شماره موقتاً قفل شد. بعداً دوباره امتحان کن',
    );
  });

  test('too many requests show the wait; a resend after the countdown sends a new code', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    await page.goto('/login?mode=returning');
    // The 120 seconds show up twice below: as 2 minutes in the message and as a countdown starting
    // at 2:00.
    await inject(request, { path: '/auth/otp/request', status: 429, meta: { retry_after_s: 120 } });
    await phoneField(page).fill(phone);
    await sendButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      zw('درخواست~ها زیاد بود؛ بعد از ۲ دقیقه دوباره امتحان کن'),
    );
    await expect(heading(page)).toHaveText('ورود به حساب');
    // The same number waits out the time it was told, instead of drawing the refusal again.
    await expect(sendButton(page)).toBeDisabled();
    await expect(page.getByText(/ارسال دوباره تا (۲:۰۰|۱:۵[۰-۹])/)).toBeVisible();

    // Another number may ask at once. Its code's answer asks for only a short wait; the resend then reaches the service.
    await phoneField(page).fill(freshPhone());
    // An injected success is answered without the service handling the request, so no code exists
    // for this number until the resend.
    await inject(request, { path: '/auth/otp/request', status: 200, body: { data: { retry_after_s: 2 } } });
    await sendButton(page).click();
    await expect(page.getByText('ارسال دوباره تا ۰:۰۲')).toBeVisible();
    const resend = page.getByRole('button', { name: 'ارسال دوباره کد' });
    await expect(resend).toBeVisible({ timeout: 5000 });
    await resend.click();
    // A countdown near one minute, not two seconds, shows that this answer came from the service
    // itself.
    await expect(page.getByText(/ارسال دوباره تا (۱:۰۰|۰:۵[۰-۹])/)).toBeVisible();
    await enterCode(page);
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('کد را بنویس');
    const sent = await requestLog(request, { path: '/api/v1/auth/otp/request' });
    // Three requests were made: an injected 429, an injected 200 and the resend. Only the last is
    // neither injected nor refused, hence one.
    expect(sent.filter((e) => !e.injected && e.status === 200)).toHaveLength(1);
  });

  test('a resend refused with a wait restarts the countdown from it', async ({ page, request }) => {
    await page.goto('/login?mode=returning');
    // A one-second wait brings the resend button up quickly instead of after a full countdown.
    await inject(request, { path: '/auth/otp/request', status: 200, body: { data: { retry_after_s: 1 } } });
    await requestCode(page, freshPhone());
    const resend = page.getByRole('button', { name: 'ارسال دوباره کد' });
    await expect(resend).toBeVisible({ timeout: 4000 });
    // Added only after the first request has been answered, because that request has the same path
    // and could have used up the rule.
    await inject(request, { path: '/auth/otp/request', status: 429, meta: { retry_after_s: 90 } });
    await resend.click();
    await expect(page.getByRole('alert')).toHaveText(
      zw('درخواست~ها زیاد بود؛ بعد از ۲ دقیقه دوباره امتحان کن'),
    );
    // The message rounds 90 seconds up to 2 minutes, but the countdown keeps the exact wait and
    // starts at 1:30. The pattern leaves room for about ten seconds of ticking.
    await expect(page.getByText(/ارسال دوباره تا ۱:[۲۳][۰-۹]/)).toBeVisible();
  });

  test('a refused number, and a network failure online and offline', async ({ page, context, request }) => {
    await page.goto('/login?mode=returning');
    // This refusal comes from the service itself, with no rule injected.
    await phoneField(page).fill(UNAVAILABLE_PHONE);
    await sendButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      zw('این شماره با کد ورود وارد نمی~شود؛ با پشتیبانی تماس بگیر'),
    );

    // Until cleared: the browser sends a request once more by itself when its connection was cut.
    await inject(request, { path: '/auth/otp/request', drop: true, times: 0 });
    await phoneField(page).fill(freshPhone());
    await sendButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('کد ارسال نشد. دوباره تلاش کن.');
    // The cut must be lifted before the offline part, so that what follows depends on the
    // browser's connection alone.
    await clearInjections(request);

    await context.setOffline(true);
    await expect(page.getByText('آفلاین هستی. برای این کار به اینترنت نیاز داریم.')).toBeVisible();
    // Offline, sending is blocked before any attempt. With a dropped connection the button worked
    // and the failure showed afterwards.
    await expect(sendButton(page)).toBeDisabled();
    await context.setOffline(false);
    await expect(sendButton(page)).toBeEnabled();
  });

  test('after an ended session the returning texts show and the return path is followed', async ({
    page,
  }) => {
    // Encoding turns the slashes into %2F, so the path travels as a single query value.
    await page.goto(`/login?next=${encodeURIComponent('/me/plan')}`);
    // Someone sent back to sign in is a returning user.
    await expect(heading(page)).toHaveText('ورود به حساب');
    // As the guard leaves it after a session ended: the state says so, also across a reload.
    await page.evaluate(() => history.replaceState({ usr: { expired: true }, key: 'ended', idx: 0 }, ''));
    // replaceState does not notify the page, so a reload is needed for it to read the state, which
    // the browser keeps with the history entry.
    await page.reload();
    await expect(page.getByText(zw('نشستت تمام شد. با شماره~ات دوباره وارد شو'))).toBeVisible();
    await expect(page.getByText('شرایط استفاده')).toHaveCount(0);
    await requestCode(page, DEMO_PHONE);
    await enterCode(page);
    // Without a return path the first journey ended on /me/today, so arriving here shows that next
    // was followed.
    await expect(page).toHaveURL(/\/me\/plan$/);
  });

  test('a number without an account yet is asked to answer the questionnaire', async ({ page }) => {
    await page.goto('/login?mode=returning');
    await requestCode(page, freshPhone());
    await enterCode(page);
    await expect(
      page.getByText('با این شماره هنوز حسابی نداریم. مشخصاتت را بنویس تا برنامه بسازیم'),
    ).toBeVisible();
    // Having no account is not a failed save, so the message for that must stay away.
    await expect(page.getByText('برنامه ذخیره نشد')).toHaveCount(0);
    await page.getByRole('button', { name: 'بعدی' }).click();
    await expect(page).toHaveURL(/\/onboarding\/1$/);
  });

  test('link mode loads none of the sign-in, consent or building code', async ({ page }) => {
    // Texts and paths usually survive bundling where identifiers do not, so each of these strings
    // is a trace of code that link mode should not load.
    expectNoneOf(await linkModeScripts(page), [
      'one-time-code',
      'ارسال دوباره کد',
      'otp/verify',
      'plan/status',
      '/content/consent',
      'رضایت',
    ]);
  });
});

export type ShareOutcome = 'shared' | 'copied' | 'failed';

interface SharePlatform {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * Hands the text to the system share sheet where there is one, else to the clipboard. Failures
 * (a cancelled sheet included) come back as `failed`; the caller tells nobody.
 */
export async function shareList(
  title: string,
  text: string,
  platform: SharePlatform = typeof navigator === 'undefined' ? {} : navigator,
): Promise<ShareOutcome> {
  try {
    if (typeof platform.share === 'function') {
      await platform.share({ title, text });
      return 'shared';
    }
    if (typeof platform.clipboard?.writeText === 'function') {
      await platform.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // Cancelled, refused or not allowed here: nothing to say.
  }
  return 'failed';
}

import { flowText } from '../../shell/text/flowText';
import { pageText } from '../../shell/text/pageText';

/**
 * The sheets' retry label. Read loosely: the shared flow texts may not carry it yet, and then the
 * daily screens' own retry wording stands in rather than an unnamed button.
 */
export const retryText: string = (flowText.common as { retry?: string }).retry ?? pageText.common.retry;

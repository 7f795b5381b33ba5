/*
 * Checks in a simulated page that dropping the frame hides it synchronously and detaches it only
 * later, with a repeated drop in between.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dropFirstFrame, FIRST_FRAME_ID, firstFrameShown } from './firstFrame';

describe('dropping the frame drawn before the app', () => {
  it('hides it at once and takes it out of the document after', async () => {
    const frame = document.createElement('div');
    frame.id = FIRST_FRAME_ID;
    frame.append(document.createElement('p'));
    document.body.append(frame);
    expect(firstFrameShown()).toBe(true);

    dropFirstFrame();
    expect(frame.hidden).toBe(true);
    expect(firstFrameShown()).toBe(false);
    // A second drop (another screen's, or the time limit's) changes nothing.
    dropFirstFrame();
    // Removal waits for an animation frame and then a zero timeout, so an immediate check would
    // still find the element.
    await waitFor(() => expect(document.getElementById(FIRST_FRAME_ID)).toBeNull());
  });
});

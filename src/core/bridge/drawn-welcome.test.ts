// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { leaveDrawnWelcome } from './launch';

describe('the welcome screen the page drew before the app came', () => {
  // Rebuilds both elements for each case, because a passing case removes first-screen from the
  // document.
  const drawn = () => {
    document.body.innerHTML =
      '<div id="first-screen"></div><div id="root"><div class="ion-page"></div></div>';
    return document.getElementById('first-screen')!;
  };

  it("stays until the app's own first screen has entered, then goes", () => {
    const screen = drawn();
    leaveDrawnWelcome();
    expect(screen.isConnected).toBe(true);
    // A CustomEvent does not bubble by default, so the listener on the document gets it only
    // because it listens in the capture phase.
    document.querySelector('.ion-page')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(screen.isConnected).toBe(false);
  });

  it('goes at once when the start-up failed, so its message shows', () => {
    const screen = drawn();
    leaveDrawnWelcome(true);
    expect(screen.isConnected).toBe(false);
  });
});

/*
 * Draws a phone, a tap arc and a pointing hand inside LineIcon, passing the caller's props on.
 */
import { LineIcon, type LineIconProps } from './line-icon';

/** A phone with a finger tapping it. */
export function PhoneTapIcon(props: LineIconProps) {
  // The phone outline is left open between (15, 8) and (12, 20), so its lines don't run through
  // the hand drawn there.
  return (
    <LineIcon {...props}>
      <path d="M12 20H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v4" />
      <path d="M8.5 17h2" />
      <path d="M12.8 6.2a2.6 2.6 0 0 1 4.4 0" />
      <path d="M14 17.5v-8a1.25 1.25 0 0 1 2.5 0V14l2.3.5a2 2 0 0 1 1.6 2.2l-.4 3.6a2 2 0 0 1-2 1.7h-2.3a2 2 0 0 1-1.6-.8l-2.2-2.9a1.2 1.2 0 0 1 1.8-1.6z" />
    </LineIcon>
  );
}

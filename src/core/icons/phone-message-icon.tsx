/*
 * Draws a phone outline and a speech bubble as line shapes inside LineIcon, which receives the
 * caller's props unchanged.
 */
import { LineIcon, type LineIconProps } from './line-icon';

/** A phone with a speech bubble beside it. */
export function PhoneMessageIcon(props: LineIconProps) {
  // The last path's three segments are only .01 long, so the bubble's dots get their visible size
  // from the stroke.
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="5" width="9.5" height="16.5" rx="2" />
      <path d="M6 18.5h2.5" />
      <path d="M14.5 2.5h5.5a1.5 1.5 0 0 1 1.5 1.5v4.5A1.5 1.5 0 0 1 20 10h-3l-2.5 2v-2a1.5 1.5 0 0 1-1.5-1.5V4a1.5 1.5 0 0 1 1.5-1.5z" />
      <path d="M15.75 6.25h.01M17.25 6.25h.01M18.75 6.25h.01" />
    </LineIcon>
  );
}

/*
 * Draws a handset with two sound arcs inside LineIcon, passing the caller's props on.
 */
import { LineIcon, type LineIconProps } from './line-icon';

/** A telephone handset with ringing arcs. */
export function RingingPhoneIcon(props: LineIconProps) {
  // Both arcs are quarter circles around (14.5, 9.5), with radii 7 and 3.5, so they stay
  // concentric.
  return (
    <LineIcon {...props}>
      <path d="M5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 7.5 7.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 5.5a2 2 0 0 1 2-2z" />
      <path d="M14.5 2.5a7 7 0 0 1 7 7M14.5 6a3.5 3.5 0 0 1 3.5 3.5" />
    </LineIcon>
  );
}

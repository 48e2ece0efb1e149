/*
 * Draws a solid figure in a dress inside FilledIcon, passing the caller's props on.
 */
import { FilledIcon, type FilledIconProps } from './line-icon';

/** A standing woman in a dress, solid. */
export function WomanIcon(props: FilledIconProps) {
  // The legs start at y 17, half a unit above the hem at 17.5, so no gap shows between them and
  // the dress.
  return (
    <FilledIcon {...props}>
      <circle cx="12" cy="4" r="2" />
      <path d="M10 7.5h4a1.5 1.5 0 0 1 1.4 1l1.4 4.3a.9.9 0 0 1-1.7.55L14.2 11l2.3 6.5h-9L9.8 11l-.9 2.35a.9.9 0 0 1-1.7-.55L8.6 8.5a1.5 1.5 0 0 1 1.4-1z" />
      <rect x="9.75" y="17" width="1.75" height="4.75" rx=".875" />
      <rect x="12.5" y="17" width="1.75" height="4.75" rx=".875" />
    </FilledIcon>
  );
}

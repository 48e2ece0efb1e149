/*
 * Draws a solid standing figure from a head circle and one body path, handing the caller's props
 * to FilledIcon unchanged.
 */
import { FilledIcon, type FilledIconProps } from './line-icon';

/** A standing man, solid. */
export function ManIcon(props: FilledIconProps) {
  return (
    <FilledIcon {...props}>
      <circle cx="12" cy="4" r="2" />
      <path d="M7.5 7.5h9A1.5 1.5 0 0 1 18 9v5.5a1 1 0 0 1-2 0V10h-.5v11a1 1 0 0 1-2 0v-6h-3v6a1 1 0 0 1-2 0V10H8v4.5a1 1 0 0 1-2 0V9a1.5 1.5 0 0 1 1.5-1.5z" />
    </FilledIcon>
  );
}

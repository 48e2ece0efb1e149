import { LineIcon, type LineIconProps } from './line-icon';

/** An identity card with a person on it. */
export function IdCardIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <circle cx="8.5" cy="10.5" r="2" />
      <path d="M5.5 16a3 3 0 0 1 6 0" />
      <path d="M14 10h4.5M14 13h3" />
    </LineIcon>
  );
}

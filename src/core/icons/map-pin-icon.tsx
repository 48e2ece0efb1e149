import { LineIcon, type LineIconProps } from './line-icon';

/** A map pin standing over a folded map. */
export function MapPinIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 14.5s-4.5-4.2-4.5-7.5a4.5 4.5 0 0 1 9 0c0 3.3-4.5 7.5-4.5 7.5z" />
      <circle cx="12" cy="7" r="1.5" />
      <path d="M7 12.5 3 14v7l5-2 8 2 5-2v-7l-4-1.5" />
      <path d="M8 19v-3.5M16 21v-3.5" />
    </LineIcon>
  );
}

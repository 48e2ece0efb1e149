import { LineIcon, type LineIconProps } from './line-icon';

/** A person in a frame with a plus sign at its corner. */
export function AddMemberIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M14 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-9" />
      <path d="M19 1.5v6M16 4.5h6" />
      <circle cx="12" cy="10.5" r="3" />
      <path d="M6.5 21a5.5 5.5 0 0 1 11 0" />
    </LineIcon>
  );
}

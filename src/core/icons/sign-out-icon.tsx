import type { SVGProps } from 'react';

/**
 * An arrow leaving a frame, solid white on 20×20 for dark bands. Takes any picture properties,
 * so the caller can make it a tap target (and should then give it a label).
 */
export function SignOutIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 20 20"
      width="20"
      height="20"
      fill="white"
      aria-hidden={props['aria-label'] ? undefined : true}
      {...props}
    >
      <path d="M3 3.5A1.5 1.5 0 0 1 4.5 2h6A1.5 1.5 0 0 1 12 3.5V6h-1.5V3.5h-6v13h6V14H12v2.5a1.5 1.5 0 0 1-1.5 1.5h-6A1.5 1.5 0 0 1 3 16.5z" />
      <path d="M13.47 6.47a.75.75 0 0 1 1.06 0l3 3a.75.75 0 0 1 0 1.06l-3 3a.75.75 0 1 1-1.06-1.06l1.72-1.72H8a.75.75 0 0 1 0-1.5h7.19l-1.72-1.72a.75.75 0 0 1 0-1.06z" />
    </svg>
  );
}

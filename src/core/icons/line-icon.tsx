import type { ReactNode } from 'react';

export interface LineIconProps {
  className?: string;
  /** Line width on the 24-unit grid. */
  strokewidth?: number | string;
}

export interface FilledIconProps {
  className?: string;
}

/** The 24×24 frame every line-art icon draws in, in the current text colour. */
export function LineIcon({
  className,
  strokewidth = 1.5,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokewidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** The same frame for the solid figures, which have no line width. */
export function FilledIcon({ className, children }: FilledIconProps & { children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="currentColor"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

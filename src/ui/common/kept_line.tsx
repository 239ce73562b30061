import type { ReactNode } from 'react';
import { keptAgeText } from './kept_age';
import './kept_line.css';

/** Over a kept list whose fresh request failed: when the list shown was fetched. */
export function KeptLine({
  at,
  light = false,
}: {
  at: number | null;
  /** On a white page rather than a dark one. */
  light?: boolean;
}): ReactNode {
  if (at === null) return null;
  return (
    <p className={`kept-line${light ? ' kept-line-light' : ''}`} role="status">
      {keptAgeText(at)}
    </p>
  );
}

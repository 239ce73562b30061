import type { ReactNode } from 'react';

/** A section title of the white sheet, with optional content at its right. */
export function SectionHeader({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="weather-section-header">
      <h2 className="weather-section-title">{title}</h2>
      {children}
    </div>
  );
}

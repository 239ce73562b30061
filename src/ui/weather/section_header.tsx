import type { ReactNode } from 'react';
import { fs, u } from '../../utils/widget/units';

/** A section title of the white sheet, with optional content at its right. */
export function SectionHeader({
  title,
  children,
}: {
  title: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="weather-section-header" style={{ padding: `${u(40)} ${u(30)} ${u(20)}` }}>
      <h2
        className="weather-section-title"
        style={{ fontSize: fs(32), paddingLeft: u(18), borderLeftWidth: u(8) }}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}

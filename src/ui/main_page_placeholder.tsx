import type { ReactNode } from 'react';

/** An empty tab page until its feature is built. */
export default function MainPagePlaceholder({ label }: { label: string }): ReactNode {
  return <div className="main-page-placeholder" data-placeholder={label} />;
}

import type { ReactNode } from 'react';
import { CommonBar } from '../../utils/widget/common_widget';

/** A titled, empty page for screens that are not there yet. */
export default function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CommonBar title={title} />
    </div>
  );
}

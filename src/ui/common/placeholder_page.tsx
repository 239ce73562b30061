import type { ReactNode } from 'react';
import { CommonBar } from '../../utils/widget/common_widget';
import './placeholder_page.css';

/** A titled, empty page for screens that are not there yet. */
export default function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <div className="placeholder-page">
      <CommonBar title={title} />
    </div>
  );
}

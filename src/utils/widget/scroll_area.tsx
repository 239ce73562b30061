import type { ReactNode } from 'react';

/**
 * A named area that scrolls on its own. It takes the keyboard's focus, so it can be scrolled
 * without a pointer (its contents have nothing focusable of their own).
 */
export function ScrollArea({
  className,
  name,
  children,
}: {
  className: string;
  name: string;
  children: ReactNode;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must be reachable by keyboard.
    <section className={className} aria-label={name} tabIndex={0}>
      {children}
    </section>
  );
}

import type { ReactNode, Ref } from 'react';

/**
 * A named area that scrolls on its own. It takes the keyboard's focus, so it can be scrolled
 * without a pointer (its contents have nothing focusable of their own).
 */
export function ScrollArea({
  className,
  name,
  children,
  ref,
}: {
  className: string;
  name: string;
  children: ReactNode;
  ref?: Ref<HTMLElement>;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must be reachable by keyboard.
    <section ref={ref} className={className} aria-label={name} tabIndex={0}>
      {children}
    </section>
  );
}

import type { HTMLAttributes, Ref } from 'react';

/**
 * A scrolling list area that the keyboard can reach and scroll, named for assistive technology.
 */
export function ScrollArea({
  label,
  scrollRef,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { label: string; scrollRef?: Ref<HTMLDivElement> }) {
  // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolled region must take keyboard focus (WCAG 2.1.1)
  return <div ref={scrollRef} role="region" aria-label={label} tabIndex={0} {...rest} />;
}

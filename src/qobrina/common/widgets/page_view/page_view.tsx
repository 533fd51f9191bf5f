import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { PageController } from './page_controller.ts';

interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Heard once per change of the page nearest the offset, from swipes and from the controller's moves. */
  readonly onPageChanged?: ((page: number) => void) | null;
  /** How many pages on each side of the visible one stay built. */
  readonly keptPages?: number;
}

/** A horizontal pager of full-width pages that snap; the pages near the visible one stay built. */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged = null,
  keptPages = 1,
}: PageViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(controller.page);
  const latest = useRef({ onPageChanged, page });
  latest.current = { onPageChanged, page };
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const detach = controller.attach({ element, pageExtent: () => element.clientWidth });
    const onScroll = () => {
      const current = controller.page;
      if (current === latest.current.page || current < 0 || current >= itemCount) return;
      latest.current.page = current;
      setPage(current);
      latest.current.onPageChanged?.(current);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [controller, itemCount]);
  const pages: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    const built = Math.abs(index - page) <= keptPages;
    pages.push(
      <div
        key={index}
        className="page-view-page"
        data-page={index}
        aria-hidden={index !== page}
        style={{
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          overflow: 'hidden',
        }}
      >
        {built ? itemBuilder(index) : null}
      </div>,
    );
  }
  return (
    <div
      ref={host}
      className="page-view"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages}
    </div>
  );
}

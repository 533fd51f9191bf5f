import { type RefObject, useEffect, useRef } from 'react';

/**
 * Names, in the UI language, the parts an Ionic component names itself in fixed English (its wheel columns, its code
 * boxes): whenever the component's tree changes, each element a selector matches takes the name given for it and its
 * place among the matches. `shadow`: the parts are in the component's shadow root.
 */
export function useIonPartNames(
  ref: RefObject<HTMLElement | null>,
  names: readonly (readonly [selector: string, name: (index: number) => string])[],
  shadow: boolean,
): void {
  const latest = useRef(names);
  latest.current = names;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let observer: MutationObserver | null = null;
    let stopped = false;
    const apply = (root: ParentNode) => {
      for (const [selector, name] of latest.current)
        root.querySelectorAll(selector).forEach((part, index) => {
          const text = name(index);
          if (part.getAttribute('aria-label') !== text) part.setAttribute('aria-label', text);
        });
    };
    void customElements
      .whenDefined(element.localName)
      .then(() =>
        (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
      )
      .then(() => {
        const root = shadow ? element.shadowRoot : element;
        if (stopped || root === null) return;
        apply(root);
        observer = new MutationObserver(() => apply(root));
        observer.observe(root, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['aria-label'],
        });
      });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [ref, shadow]);
}

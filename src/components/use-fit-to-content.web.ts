import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

import type { UseFitToContent } from './use-fit-to-content-types';

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The height a textarea's text needs (padding and borders included), measured on an off-screen copy. */
export function contentHeightOf(node: HTMLTextAreaElement): number {
  const width = node.getBoundingClientRect().width;
  if (width === 0) return 0; // not laid out: hidden, or no layout engine
  const copy = node.cloneNode(false) as HTMLTextAreaElement;
  copy.removeAttribute('id');
  copy.setAttribute('aria-hidden', 'true');
  copy.tabIndex = -1;
  copy.value = node.value || node.placeholder;
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    top: '0',
    left: '-10000px',
    width: `${width}px`,
    height: '0',
    minHeight: '0',
    maxHeight: 'none',
    overflow: 'hidden',
  });
  document.body.appendChild(copy);
  const style = window.getComputedStyle(copy);
  const borders = (parseFloat(style.borderTopWidth) || 0) + (parseFloat(style.borderBottomWidth) || 0);
  const contentHeight = copy.scrollHeight;
  copy.remove();
  return contentHeight === 0 ? 0 : contentHeight + borders;
}

/**
 * A browser textarea keeps the height of its rows whatever it holds. Measuring on a copy (rather
 * than shrinking the field itself) keeps its scroll position and the page's steady; the style's
 * maxHeight still caps the result, and the field scrolls inside beyond it.
 */
export const useFitToContent: UseFitToContent = (forwardedRef, enabled) => {
  const nodeRef = useRef<HTMLTextAreaElement | null>(null);
  // The height of the empty field (its placeholder) at the current window size. Clearing the
  // field (every chat send) then sets it without the copy's forced layout on the click's path.
  const emptyFit = useRef<{ placeholder: string; height: number } | null>(null);

  const fit = useCallback(() => {
    const node = nodeRef.current;
    if (!enabled || !node || typeof document === 'undefined') return;
    const empty = node.value === '';
    const known = emptyFit.current;
    if (empty && known && known.placeholder === node.placeholder) {
      node.style.height = `${known.height}px`;
      return;
    }
    const height = contentHeightOf(node);
    if (height > 0) {
      node.style.height = `${height}px`;
      if (empty) emptyFit.current = { placeholder: node.placeholder, height };
    }
  }, [enabled]);

  // After every draw: a value set by the caller (a cleared chat line) refits as well.
  useLayoutEffect(fit);

  useEffect(() => {
    const node = nodeRef.current;
    if (!enabled || !node || typeof window === 'undefined') return;
    const refit = () => {
      // Another width wraps the placeholder differently.
      emptyFit.current = null;
      fit();
    };
    // Typing into an input whose value the caller does not hold draws nothing, so listen too.
    node.addEventListener('input', fit);
    window.addEventListener('resize', refit);
    return () => {
      node.removeEventListener('input', fit);
      window.removeEventListener('resize', refit);
    };
  }, [enabled, fit]);

  return useCallback(
    (instance: TextInput | null) => {
      // On the web the input's handle is its textarea element.
      nodeRef.current = instance as unknown as HTMLTextAreaElement | null;
      setRef(forwardedRef, instance);
    },
    [forwardedRef],
  );
};

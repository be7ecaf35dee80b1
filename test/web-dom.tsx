// Renders react-native-web trees into jsdom with react-dom, for tests of browser-only behaviour.
import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no react-dom typings; this is the part the tests use.
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom lays nothing out: give textareas a width and a content height of `line` per line of their
 * text (or placeholder) plus `padding`, so that fitting to content can be followed.
 */
export function stubTextareaLayout({ line, padding = 0 }: { line: number; padding?: number }) {
  beforeAll(() => {
    jest.spyOn(HTMLTextAreaElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    jest.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      return (this.value || this.placeholder || ' ').split('\n').length * line + padding;
    });
  });
  afterAll(() => jest.restoreAllMocks());
}

/** A fresh container in the document for each test; `draw` renders (or re-renders) into it. */
export function mountPerTest() {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    draw: (node: ReactNode) => act(() => root.render(node)),
    container: () => container,
  };
}

export const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');

/**
 * Catches the downloads a test starts: each clicked link (its file name and URL) and each blob
 * handed to `URL.createObjectURL`; both lists are emptied before every test.
 */
export function captureDownloads() {
  const clicked: { download: string; href: string }[] = [];
  const blobs: Blob[] = [];
  beforeEach(() => {
    clicked.length = 0;
    blobs.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return { clicked, blobs };
}

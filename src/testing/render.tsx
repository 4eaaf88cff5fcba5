import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
// The screens run on Preact (see vite.config.ts): its act() flushes the renders and effects.
import { act } from 'preact/test-utils';

export { act };

// jsdom lays nothing out, so nothing is ever resized: an observer that never reports stands in.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/** Renders into a fresh container of the jsdom document. */
export async function render(element: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    unmount: () => act(() => root.unmount()),
  };
}

export async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to click');
  await act(async () => {
    (element as HTMLElement).click();
  });
}

export function byText(text: string, root: ParentNode = document): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).find(
    (element) => element.textContent === text && element.children.length === 0,
  );
}

/**
 * Renders into a real DOM through react-dom, as the browser build does, for the tests of the web
 * twins. Such a test file asks for Jest's jsdom environment in its docblock and maps react-native
 * to react-native-web with `jest.mock`.
 */
import { act, type ReactNode } from 'react';

// react-dom ships without type declarations in this project; only these two calls are used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  container: HTMLDivElement;
  render(node: ReactNode): void;
  unmount(): void;
}

/** A fresh container in the document with a React root in it; `unmount()` takes both away. */
export function mountDomRoot(): DomRoot {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return {
    container,
    render: (node) => act(() => root.render(node)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/*
 * Keeps root views by name and renders the one asked for into the host's element. A name must be
 * registered before it is run.
 */
import { type ComponentType, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runEffectsAfterEachRedraw } from './effectTiming.ts';

const components = new Map<string, () => ComponentType>();

/** The host starts the app by the name its root view was registered under. */
export const AppRegistry = {
  registerComponent(name: string, getComponent: () => ComponentType): void {
    // Registering a name again replaces its earlier view.
    components.set(name, getComponent);
  },

  runApplication(name: string, rootTag: Element): void {
    const getComponent = components.get(name);
    // Thrown before anything is rendered, so an unknown name leaves the element untouched.
    if (!getComponent) throw new Error(`no root view is registered under "${name}"`);
    const Root = getComponent();
    runEffectsAfterEachRedraw();
    createRoot(rootTag).render(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
  },
};

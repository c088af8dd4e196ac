import { Component, type ReactNode } from 'react';
import { GameConfig } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';

interface ScreenErrorBoundaryProps {
  /** Takes the app back to its home screen alone. */
  onHome: () => void;
  children: ReactNode;
}

/**
 * A screen that fails to draw leaves the player a way out instead of a blank page: the error
 * is logged and the way back home is offered. The saved game is not touched, so a game that
 * broke resumes from its last written board.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.warn('screen-error:', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const home = () => {
      this.props.onHome();
      this.setState({ failed: false });
    };
    return (
      <div
        className="view screen"
        role="alert"
        style={{ position: 'absolute', inset: 0, backgroundColor: GameConfig.HOME_COLORS }}
      >
        <h1 className="route-title">Something went wrong</h1>
        <button type="button" className="text-button" onClick={home}>
          Back home
        </button>
      </div>
    );
  }
}

import type { BoardType } from '../config/GameConfig.ts';

/** The parameters each route's screen reads; every one has a default. */
export interface RouteParams {
  Home: Record<string, never>;
  Play: {
    /** Default 0. */
    boardType?: BoardType;
    /** Play the tutorial before the first game. Default false. */
    firstTime?: boolean;
    /** History entries of a saved game to resume. */
    lastGameHistorySize?: number;
  };
  Help: {
    /** Step by step, with "Skip". Default false. */
    interactable?: boolean;
    /** Called when the tutorial closes itself, before it goes back. */
    onGoBack?: () => void;
  };
}

export type RouteName = keyof RouteParams;

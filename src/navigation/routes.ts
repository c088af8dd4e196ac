import type { BoardType } from '../config/GameConfig.ts';
import type { LiveTable } from '../logic/liveTable.ts';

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
    /** Today's daily game, dealt already (or taken up): its one try, never saved over the device's own game. */
    daily?: LiveTable;
  };
  /** Today's game for everyone: its try, its boards, its listed games. */
  Daily: Record<string, never>;
  Help: {
    /** Step by step, with "Skip". Default false. */
    interactable?: boolean;
    /** Called when the tutorial closes itself, before it goes back. */
    onGoBack?: () => void;
  };
}

export type RouteName = keyof RouteParams;

import { useRef, useState } from 'react';
import { imageUrl } from '../board/images.ts';
import { ImageButton } from '../board/widgets/ImageButton.tsx';
import { type BoardType, boardTypeOf, GameConfig } from '../config/GameConfig.ts';
import { GameView, type GameViewHandle } from '../screens/game/GameView.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { SIGN_IN_FAILED_TOAST } from '../services/GameServices.ts';
import { renderScene } from './renderScene.tsx';

interface Controls {
  notices: string[];
  record?: () => unknown;
}

/**
 * Sign-in, the leaderboards and scores as the home and play screens will use them, before they
 * exist: a silent sign-in at launch, the ranking button, and a game (`?boardType=0|1|2&seed=N`,
 * 3 x 3 by default) whose end submits its score with its seed and actions when the player is signed
 * in (a game on a seed of the page's own, as `&seed=N` gives, is refused: it is not ranked).
 */
export function leaderboardsScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const { gameServices } = services;
  services.navigation.start();
  const notices: string[] = [];
  const notice = (what: string) => (yes: boolean) => notices.push(`${what}: ${yes}`);
  const controls: Controls & Record<string, unknown> = {
    notices,
    signIn: (allowInteractive: boolean) => gameServices.signIn(allowInteractive, notice('signIn')),
    isSignedIn: () => gameServices.isSignedIn(notice('isSignedIn')),
    openLeaderboard: () => gameServices.openLeaderboard(),
    signOut: () => gameServices.signOut(),
  };
  // As the home screen does when first shown: a silent attempt whose answer nobody reads.
  gameServices.signIn(false);
  const boardType = boardTypeOf(Number(query.get('boardType') ?? 0)) ?? 0;
  renderScene(root, services, <LeaderboardsScene services={services} boardType={boardType} controls={controls} />);
  return controls;
}

function LeaderboardsScene({
  services,
  boardType,
  controls,
}: {
  services: AppServices;
  boardType: BoardType;
  controls: Controls;
}) {
  const { gameServices, toast } = services;
  const [score, setScore] = useState(0);
  const [end, setEnd] = useState<boolean | null>(null);
  const game = useRef<GameViewHandle>(null);
  const opening = useRef(false);
  const ended = useRef(false);
  const latestScore = useRef(0);
  controls.record = () => game.current?.record;

  // The home screen's ranking button: sign in, interactively if need be, then the leaderboards.
  const ranking = () => {
    opening.current = true;
    gameServices.signIn(true, (signedIn) => {
      if (!opening.current) return;
      opening.current = false;
      if (signedIn) gameServices.openLeaderboard();
      else toast.show(SIGN_IN_FAILED_TOAST);
    });
  };

  // The play screen at the end of a game: the score goes to the board's leaderboard when signed in.
  const gameOver = (won: boolean) => {
    // Reported again after every later swipe; the play screen's overlay would stop those.
    if (ended.current) return;
    ended.current = true;
    setEnd(won);
    const record = game.current?.record;
    const final = latestScore.current;
    gameServices.isSignedIn((signedIn) => {
      if (signedIn && record) gameServices.submitLeaderboardScore(GameConfig.LEADERBOARDS[boardType], final, record);
    });
  };

  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <GameView
        ref={game}
        boardType={boardType}
        gameTheme={0}
        bestScore={0}
        onGameScore={(reported) => {
          latestScore.current = reported;
          setScore(reported);
        }}
        onGameOver={gameOver}
        onGamePause={() => {}}
      />
      <div className="view" style={{ position: 'absolute', left: 8, top: 8 }}>
        <ImageButton
          image={imageUrl('btn-ranking.png')}
          width={120}
          height={120}
          aria-label="Ranking"
          onPress={ranking}
        />
      </div>
      <output className="game-scene__log" data-score={score} data-end={end ?? ''}>
        {end === null ? `score ${score}` : end ? 'You win' : 'Game over'}
      </output>
    </div>
  );
}

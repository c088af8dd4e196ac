import { useState } from 'react';
import '../../ui/textOutline.css';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { numberWithCommas } from '../../ui/numberWithCommas.ts';
import { BlinkText } from '../../ui/widgets/BlinkText.tsx';
import { createMenuStyles } from './menuStyles.ts';

interface FinalScoreProps {
  gameScore: number;
  /** The best before this game. */
  gameBestScore: number;
  /** Design units between the crown and the best score. */
  crownGap: number;
}

/**
 * A finished game's score, marked as a new record when it reaches the best before it, and
 * under it the crown with the larger of the two.
 */
export function FinalScore({ gameScore, gameBestScore, crownGap }: FinalScoreProps) {
  const layout = useLayout();
  const [styles] = useState(() => ({ ...createMenuStyles(layout), crownGap: layout.toPx(crownGap) }));
  const best = Math.max(gameScore, gameBestScore);
  return (
    <>
      <div className="view" style={{ alignSelf: 'center' }}>
        <span role="img" aria-label={`Score ${gameScore}`} style={styles.score}>
          {numberWithCommas(gameScore)}
        </span>
        {gameScore >= gameBestScore && (
          <BlinkText duration={500} className="text-outline text-outline--record" style={styles.newRecord}>
            {'New\nRecord!'}
          </BlinkText>
        )}
      </div>
      <div className="view" style={{ ...styles.row, gap: styles.crownGap }}>
        <img src={imageUrl('icon-crown.png')} alt="" draggable={false} style={styles.crown} />
        <span role="img" aria-label={`Best score ${best}`} style={styles.best}>
          {numberWithCommas(best)}
        </span>
      </div>
    </>
  );
}

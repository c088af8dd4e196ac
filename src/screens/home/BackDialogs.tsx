import { Suspense } from 'react';
import { QuitDialog, RateDialog } from '../lazyScreens.ts';
import { useLatch } from '../useLatch.ts';
import { useStore } from '../useStore.ts';
import type { BackDialogsModel } from './BackDialogsModel.ts';

/** The dialogs the home screen's back key opens: the rating, and the quit. */
export function BackDialogs({ model }: { model: BackDialogsModel }) {
  const backButton = useStore(model.store, (state) => state.backButton);
  const backRate = useStore(model.store, (state) => state.backRate);
  // The dialogs' code comes with the first back key; from then on they stay, to slide out as they should.
  const dialogsWanted = useLatch(backButton || backRate);
  return (
    <Suspense fallback={null}>
      {dialogsWanted && (
        <>
          <QuitDialog
            show={backButton}
            onYes={() => model.quit()}
            onNo={() => model.closeQuitDialog()}
            onClose={() => model.closeQuitDialog()}
          />
          <RateDialog
            show={backRate}
            onClose={() => model.closeRateDialog()}
            onNo={() => model.rateLater()}
            onYes={(rating) => model.rated(rating)}
          />
        </>
      )}
    </Suspense>
  );
}

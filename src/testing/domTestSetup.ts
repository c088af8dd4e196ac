// Imported first, so that its own settings are in place before ours override them.
import { configure } from '@testing-library/preact';
import { runEffectsAfterEachRedraw } from '../platform/app/effectTiming.ts';

// Effects run as in the app.
runEffectsAfterEachRedraw();

// As React's Testing Library waits: `findBy…` and `waitFor` poll outside `act`, and a task goes
// by before they give back, so the effects of what they found have run (a screen loaded on
// demand listens for the back key from its first effect). Generous, as the machine may be busy.
configure({
  asyncUtilTimeout: 5000,
  asyncWrapper: async (wait) => {
    const result = await wait();
    await new Promise((resolve) => setTimeout(resolve));
    return result;
  },
});

// Imported first, so that its own settings are in place before ours override them.
import { configure } from '@testing-library/preact';
import { options } from 'preact';

// Effects run once the task that drew them ends, as in the app (src/platform/effectTiming.ts),
// here on a timer: the wait below then surely comes after them.
options.requestAnimationFrame = (flush) => setTimeout(flush);

// As React's Testing Library waits: `findBy…` and `waitFor` poll outside `act`, and a task goes
// by before they give back, so the effects of what they found have run (a screen loaded on
// demand listens for the back key from its first effect).
configure({
  asyncWrapper: async (wait) => {
    const result = await wait();
    await new Promise((resolve) => setTimeout(resolve));
    return result;
  },
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppServices } from '../../services/AppServices.ts';
import { testServices } from '../../testing/testServices.ts';
import { AppFrame } from '../AppFrame.tsx';
import { RewardOffers } from './RewardOffers.tsx';

type Handlers = Parameters<AppServices['ads']['showRewarded']>;

let requests: Handlers[];
let services: AppServices;
/**
 * Suffix 1 stands for the clear offer and 2 for undo, as `renderOffers` wires them.
 */
const onReward1 = vi.fn();
const onReward2 = vi.fn();
const onClose1 = vi.fn();
const onClose2 = vi.fn();

beforeEach(() => {
  requests = [];
  services = testServices();
  vi.spyOn(services.ads, 'showRewarded').mockImplementation((...handlers: Handlers) => {
    requests.push(handlers);
  });
  vi.spyOn(services.toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // These four live as long as the module, so their calls are wiped here; otherwise
  // `toHaveBeenCalledOnce` could also count presses from earlier tests.
  for (const mock of [onReward1, onReward2, onClose1, onClose2]) mock.mockClear();
});

function renderOffers(show1: boolean, show2: boolean) {
  return render(
    <AppFrame services={services}>
      <RewardOffers
        shown={{ clear: show1, undo: show2 }}
        onClose={(item) => (item === 'clear' ? onClose1 : onClose2)()}
        onReward={(item, charges) => (item === 'clear' ? onReward1 : onReward2)(charges)}
      />
    </AppFrame>,
  );
}

// Both offers shown at once, the first lies under the second, out of the accessibility tree: found all the same.
const watch = (index: number) =>
  fireEvent.click(screen.getAllByRole('button', { name: 'Watch video', hidden: true })[index]);

test('the video button closes its offer and asks for one rewarded ad; the reward goes to that offer, once', () => {
  renderOffers(true, false);
  watch(0);
  expect(onClose1).toHaveBeenCalledOnce();
  expect(requests).toHaveLength(1);
  const [loaded, , rewarded, closed] = requests[0];
  act(() => {
    loaded?.();
    rewarded?.();
    rewarded?.();
    closed?.();
  });
  expect(onReward1).toHaveBeenCalledOnce();
  expect(onReward2).not.toHaveBeenCalled();
});

test('while one offer’s ad is in flight, the other offer’s button only closes it; the reward reaches the first', () => {
  renderOffers(true, true);
  watch(0);
  watch(1);
  expect(requests).toHaveLength(1);
  expect(onClose2).toHaveBeenCalledOnce();
  act(() => requests[0][2]?.());
  expect(onReward1).toHaveBeenCalledOnce();
  expect(onReward2).not.toHaveBeenCalled();
});

test('a reward told after the close, when the other offer has asked again, still goes to the first offer', () => {
  renderOffers(true, true);
  watch(0);
  act(() => {
    requests[0][0]?.();
    requests[0][3]?.();
  });
  watch(1);
  expect(requests).toHaveLength(2);
  // Taken from the first request, after its close: the reward must follow the request it came
  // from, not the latest one.
  act(() => requests[0][2]?.());
  expect(onReward1).toHaveBeenCalledOnce();
  expect(onReward2).not.toHaveBeenCalled();
  // The second request is still the one in flight: no third starts.
  watch(0);
  expect(requests).toHaveLength(2);
});

test('each offer’s video is verified for its own item; a reward our service counted reaches it with the ledger’s charges', () => {
  const verifiedReward = vi.spyOn(services.rewardLedger, 'verifiedReward');
  renderOffers(false, true);
  watch(0);
  expect(verifiedReward.mock.calls).toEqual([['undo']]);
  expect(requests[0][4]).toBe(verifiedReward.mock.results[0].value);
  const charges = { clear: 3, undo: 6, continue: 0 };
  act(() => requests[0][2]?.(charges));
  expect(onReward2).toHaveBeenCalledWith(charges);
});

test('a failed ad shows the toast and grants nothing, and the next press asks again', () => {
  renderOffers(true, false);
  watch(0);
  act(() => requests[0][1]?.());
  expect(services.toast.show).toHaveBeenCalledWith('Sorry, please try again later = )');
  expect(onReward1).not.toHaveBeenCalled();
  watch(0);
  expect(requests).toHaveLength(2);
});

test('the loading popup shows from the press until the ad has loaded', () => {
  renderOffers(true, false);
  watch(0);
  expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
  act(() => requests[0][0]?.());
  // Sliding away: out of reach at once, gone once its slide ends.
  expect(screen.getByRole('dialog', { name: 'Loading' }).hasAttribute('inert')).toBe(true);
});

test('an offer reads GET, its icon and x3, with no space before the count', () => {
  renderOffers(true, false);
  expect(screen.getByRole('dialog', { name: 'Get more' }).textContent).toContain('GETx3');
});

test('what the ad reports once the offers have closed with their game grants nothing and shows no toast', () => {
  const { unmount } = renderOffers(true, false);
  watch(0);
  // As React's Testing Library unmounts: in act, so the view's effects are cleaned up at once.
  act(() => unmount());
  act(() => {
    requests[0][0]?.();
    requests[0][2]?.();
    requests[0][1]?.();
  });
  expect(onReward1).not.toHaveBeenCalled();
  expect(services.toast.show).not.toHaveBeenCalled();
});

/**
 * The page's layers: the screens, the dialogs and menus over them, the ads over everything.
 * The last one in the page's order lies on top and is alone in reach: everything else is inert
 * (no focus, no click, out of the accessibility tree; hidden from it too, for the tools that do
 * not know inert), a status line (a toast) excepted, which stays readable. The top layer holds
 * the focus: a layer that comes to the top takes it back where it last was in that layer, or
 * else where the layer puts it first; and while the focus is adrift (lost with the element that
 * had it, or held by the layer itself), content that changes in the layer takes it along.
 */

/** What a layer says about its focus. */
export interface LayerFocus {
  /** Where the focus goes when the layer has nowhere to take it back to: the layer itself while nowhere else. */
  target(layer: HTMLElement): HTMLElement;
  /** Whether a focus the app moves by itself shows its ring. */
  ring(): boolean;
}

/**
 * Marks the control a layer's focus goes to once it can take it (the safe one, where the first
 * would cost the player something; a page's heading); until then the layer holds the focus itself.
 */
const AUTOFOCUS = 'data-autofocus';

/** What Tab reaches. */
export const TABBABLE = 'button:not([disabled]):not([tabindex="-1"]), [href], input, [tabindex]:not([tabindex="-1"])';

/** What a focus moved by the app can land on: Tab's stops, and elements made focusable for it alone. */
const TAKES_FOCUS = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]';

/** Stays readable over any layer. */
const STAYS_READABLE = '[role="status"]';

/** The marked control once it can take the focus, else the layer itself. */
export function markedTarget(layer: HTMLElement): HTMLElement {
  const marked = layer.querySelector<HTMLElement>(`[${AUTOFOCUS}]`);
  return marked?.matches(TAKES_FOCUS) ? marked : layer;
}

/** The marked control (the layer itself while it cannot take the focus), else the first Tab reaches, else the layer. */
export function firstTarget(layer: HTMLElement): HTMLElement {
  if (layer.querySelector(`[${AUTOFOCUS}]`)) return markedTarget(layer);
  return layer.querySelector<HTMLElement>(TABBABLE) ?? layer;
}

const follows = (element: HTMLElement, other: HTMLElement) =>
  (other.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * An element made inert, and hidden from the tools that do not know inert yet, with what it had
 * before; held weakly, so that one taken off the page meanwhile is not kept.
 */
interface Covered {
  element: WeakRef<Element>;
  ariaHidden: string | null;
}

/** Makes everything inert but `layer`, the elements that hold it and what stays readable; gives back what it covered. */
function coverAllBut(layer: HTMLElement): Covered[] {
  const covered: Covered[] = [];
  const body = layer.ownerDocument.body;
  for (let inside: HTMLElement | null = layer; inside && inside !== body; inside = inside.parentElement) {
    for (const element of inside.parentElement?.children ?? []) {
      if (element === inside || element.hasAttribute('inert') || element.matches(STAYS_READABLE)) continue;
      covered.push({ element: new WeakRef(element), ariaHidden: element.getAttribute('aria-hidden') });
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    }
  }
  return covered;
}

function uncover({ element, ariaHidden }: Covered): void {
  const still = element.deref();
  if (!still) return;
  still.removeAttribute('inert');
  if (ariaHidden === null) still.removeAttribute('aria-hidden');
  else still.setAttribute('aria-hidden', ariaHidden);
}

interface OpenLayer extends LayerFocus {
  readonly element: HTMLElement;
  /** The last element inside the layer that had the focus; held weakly, as it may leave the page. */
  last: WeakRef<HTMLElement> | null;
}

class LayerStack {
  private readonly layers: OpenLayer[] = [];
  private top: OpenLayer | null = null;
  private covered: Covered[] = [];
  /** A change of the layers waits for the redraw that made it to be over: the page is whole then. */
  private settling = false;
  /** While the focus is moved from here: a layer given the focus then holds it for its marked control. */
  private moving = false;
  private readonly follow = new MutationObserver(() => {
    if (this.top) this.takeAlong(this.top);
  });

  constructor(private readonly document: Document) {}

  open(element: HTMLElement, focus: LayerFocus): () => void {
    const layer: OpenLayer = { element, target: focus.target, ring: focus.ring, last: null };
    if (this.layers.length === 0) this.document.addEventListener('focusin', this.noteFocus);
    this.layers.push(layer);
    this.settleSoon();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      if (this.layers.length === 0) this.document.removeEventListener('focusin', this.noteFocus);
      this.settleSoon();
    };
  }

  private readonly noteFocus = (event: FocusEvent) => {
    const focused = event.target as HTMLElement;
    const layer = this.layers.find(({ element }) => element.contains(focused));
    // The layer itself, when the player put the focus there (a tap on its ground), is their choice too.
    if (layer && (focused !== layer.element || !this.moving)) layer.last = new WeakRef(focused);
  };

  private settleSoon(): void {
    if (this.settling) return;
    this.settling = true;
    queueMicrotask(() => {
      this.settling = false;
      this.settle();
    });
  }

  /** The top layer alone in reach, and the focus in it. */
  private settle(): void {
    const top = this.layers.reduce<OpenLayer | null>(
      (above, layer) => (above && !follows(layer.element, above.element) ? above : layer),
      null,
    );
    for (const covered of this.covered) uncover(covered);
    this.covered = top ? coverAllBut(top.element) : [];
    if (top === this.top) return;
    this.top = top;
    this.follow.disconnect();
    if (!top) return;
    this.follow.observe(top.element, { subtree: true, childList: true, attributeFilter: ['disabled', AUTOFOCUS] });
    this.takeAlong(top);
  }

  /**
   * A focus outside the layer, or held by the layer itself, goes back where it last was in the
   * layer, or else to the layer's target; where the player has put it in the layer, it stays.
   */
  private takeAlong(layer: OpenLayer): void {
    const { element } = layer;
    const last = layer.last?.deref();
    const active = this.document.activeElement;
    if (active && element.contains(active) && (active !== element || last === element)) return;
    const to = (last?.isConnected && element.contains(last) ? last : null) ?? layer.target(element);
    if (to === active) return;
    this.moving = true;
    try {
      to.focus({ preventScroll: true, focusVisible: layer.ring() });
    } finally {
      this.moving = false;
    }
  }
}

const stacks = new WeakMap<Document, LayerStack>();

/** Puts `element` among the page's layers; gives back the way to take it out again. */
export function openLayer(element: HTMLElement, focus: LayerFocus): () => void {
  const document = element.ownerDocument;
  let stack = stacks.get(document);
  if (!stack) {
    stack = new LayerStack(document);
    stacks.set(document, stack);
  }
  return stack.open(element, focus);
}

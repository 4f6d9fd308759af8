import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * The browser's back for pages laid over a screen without a route of their own (see the native
 * twin): each open layer adds a history entry at the same address, so back closes the topmost
 * layer first, as Android's back does, instead of leaving the screen below and losing a drawing
 * or a whole sheet.
 *
 * A layer's entry carries its depth beside the router's own entry id, copied, because Expo Router
 * restores its screens from that id on every `popstate`: it finds the screen it already shows and
 * keeps it. A back that lands on depth n closes every layer above n, topmost first. A layer closed
 * by its own button takes its entry away again (`history.go`), and that `popstate` is ignored
 * here, so the layer below stays open. A layer that goes because its whole screen goes (a
 * sign-out, a navigation) leaves its entry alone: the router is rewriting the history then.
 */
const DEPTH = 'tarnLayer';

interface Layer {
  depth: number;
  back: () => boolean | void;
}

const layers: Layer[] = [];
/** `popstate`s of our own `history.go` calls still to come, and the depth they lead to. */
let ownMoves = 0;
let movingTo: number | null = null;
let listening = false;

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
};

const pushEntry = (depth: number) =>
  window.history.pushState({ ...(window.history.state as object | null), [DEPTH]: depth }, '');

function move(from: number, to: number) {
  ownMoves += 1;
  movingTo = to;
  window.history.go(to - from);
}

function onPopState(event: PopStateEvent) {
  if (ownMoves > 0) {
    ownMoves -= 1;
    if (ownMoves === 0) movingTo = null;
    return;
  }
  const depth = depthOf(event.state);
  const top = layers.at(-1)?.depth ?? 0;
  // Forward onto the entry of a layer closed meanwhile: there is nothing to show there.
  if (depth > top) {
    move(depth, top);
    return;
  }
  for (let i = layers.length - 1; i >= 0 && layers[i]!.depth > depth; i -= 1) {
    const layer = layers[i]!;
    if (layer.back() === false) {
      // The layer stays: its entries come back, so the next back asks it again.
      for (let d = depth + 1; d <= layer.depth; d += 1) pushEntry(d);
      return;
    }
  }
}

function open(back: Layer['back']): Layer {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer = { depth: (layers.at(-1)?.depth ?? 0) + 1, back };
  layers.push(layer);
  pushEntry(layer.depth);
  return layer;
}

function close(layer: Layer, dropEntry: boolean) {
  const at = layers.indexOf(layer);
  if (at === -1) return;
  layers.splice(at, 1);
  if (!dropEntry) return;
  // After the browser's own back the current entry is already below the layer: nothing to do.
  const current = movingTo ?? depthOf(window.history.state);
  const top = layers.at(-1)?.depth ?? 0;
  if (current > top) move(current, top);
}

export function useLayerBack(onBack: () => boolean | void, isOpen: boolean): void {
  // The latest `onBack`, without subscribing again (which would reorder the layers).
  const back = useEffectEvent(onBack);
  // Declared first, so on unmount it runs before the layer's cleanup below and tells it apart
  // from the layer being closed while its owner stays.
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
    };
  }, []);
  useEffect(() => {
    if (!isOpen) return;
    const layer = open(() => back());
    return () => close(layer, !leaving.current);
  }, [isOpen]);
}

import type { BridgeWire } from '../bridge/BridgeWire';

/** The receiver a native host calls with each envelope text (evaluateJavascript / evaluateJavaScript). */
export const nativeReceiverName = '__tavloBridgeReceive';

interface PostTarget {
  postMessage(text: string): void;
}

type HostWindow = Window & {
  webkit?: { messageHandlers?: { tavloBridge?: PostTarget } };
  TavloBridge?: PostTarget;
  [nativeReceiverName]?: (text: unknown) => void;
};

export type WireKind = 'webkit' | 'android' | 'parentFrame' | 'none';

/**
 * Native hosts post through their handler and call back through a function on window. The
 * receiver is installed only for a native host: framed or in a lone tab there is nobody who
 * should call it.
 */
function nativeWire(win: HostWindow, target: () => PostTarget | undefined): BridgeWire {
  return {
    connected: true,
    post(text) {
      const handler = target();
      if (!handler) throw new Error('tavlo bridge: the native message handler is gone');
      handler.postMessage(text);
    },
    listen(receive) {
      const receiver = (text: unknown) => receive(text);
      win[nativeReceiverName] = receiver;
      return () => {
        if (win[nativeReceiverName] === receiver) delete win[nativeReceiverName];
      };
    },
  };
}

/**
 * The development host: the module runs in a same-origin frame. Only messages from the parent
 * window with our own origin count; another frame, another origin, or a foreign text is ignored.
 */
function parentFrameWire(win: Window): BridgeWire {
  const origin = win.location.origin;
  return {
    connected: true,
    post(text) {
      win.parent.postMessage(text, origin);
    },
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== origin) return;
        receive(event.data);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}

const noWire: BridgeWire = {
  connected: false,
  post() {
    // Nobody is listening: the send waits for ever, as the protocol has no time-outs.
  },
  listen() {
    return () => undefined;
  },
};

function framed(win: Window): boolean {
  try {
    return win.parent !== win;
  } catch {
    return true;
  }
}

/** Which transport this window has: the webkit handler, else the injected object, else the parent frame, else none. */
export function pickWire(win: Window): { kind: WireKind; wire: BridgeWire } {
  const w = win as HostWindow;
  if (w.webkit?.messageHandlers?.tavloBridge) {
    return { kind: 'webkit', wire: nativeWire(w, () => w.webkit?.messageHandlers?.tavloBridge) };
  }
  if (w.TavloBridge && typeof w.TavloBridge.postMessage === 'function') {
    return { kind: 'android', wire: nativeWire(w, () => w.TavloBridge) };
  }
  if (framed(win)) return { kind: 'parentFrame', wire: parentFrameWire(win) };
  return { kind: 'none', wire: noWire };
}

type Listeners<Events> = { [Type in keyof Events]?: (event: Events[Type]) => void };

/**
 * Adds a table of listeners to one target, all with the same options, and returns what removes
 * them again: the clean-up of the effect that added them.
 */
export function listen(target: Window, listeners: Listeners<WindowEventMap>, options?: AddEventListenerOptions): () => void;
export function listen(target: HTMLElement, listeners: Listeners<HTMLElementEventMap>, options?: AddEventListenerOptions): () => void;
export function listen(target: EventTarget, listeners: Record<string, unknown>, options?: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) target.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) target.removeEventListener(type, listener, options);
  };
}

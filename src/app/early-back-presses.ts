/**
 * Ionic starts answering the platform's `backbutton` event only once the browser is idle after the first draw
 * and the code of its handler has loaded, so a press of the hardware back button in the app's first moments
 * reached nothing. Until Ionic has answered a press, this holds every press it let pass and hands it over again
 * every `retryMs`, until Ionic raises `ionBackButton` for it; a press still unanswered after `giveUpMs` is dropped,
 * as a late back would surprise the rider. Once Ionic has answered and nothing is held, it steps aside.
 * Returns the function that removes it.
 */
export function replayEarlyBackPresses(doc: EventTarget, retryMs = 100, giveUpMs = 3000): () => void {
  let answered = 0;
  /** The moments of the presses that are held, oldest first. */
  const held: number[] = [];
  const replays = new WeakSet<Event>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onIonBackButton = () => {
    answered += 1;
  };

  const replay = () => {
    timer = undefined;
    const now = Date.now();
    while (held.length > 0 && now - held[0]! > giveUpMs) held.shift();
    while (held.length > 0) {
      const before = answered;
      const event = new Event('backbutton');
      replays.add(event);
      doc.dispatchEvent(event);
      if (answered === before) break;
      held.shift();
    }
    if (held.length > 0) timer = setTimeout(replay, retryMs);
    else if (answered > 0) remove();
  };

  const onBackButton = (event: Event) => {
    if (replays.has(event)) return;
    const before = answered;
    const at = Date.now();
    // Ionic answers within the dispatch, so once this task is over it is known whether the press reached it.
    setTimeout(() => {
      if (answered > before) {
        if (held.length === 0 && timer === undefined) remove();
        return;
      }
      held.push(at);
      timer ??= setTimeout(replay, retryMs);
    }, 0);
  };

  let removed = false;
  function remove() {
    if (removed) return;
    removed = true;
    if (timer !== undefined) clearTimeout(timer);
    doc.removeEventListener('backbutton', onBackButton);
    doc.removeEventListener('ionBackButton', onIonBackButton);
  }

  doc.addEventListener('backbutton', onBackButton);
  doc.addEventListener('ionBackButton', onIonBackButton);
  return remove;
}

// Reports while a finger or the mouse is down on the map, so that the page can keep
// its sideways swipe between tabs off the map: a drag there pans the map, as on
// Android. Pointer events come before the mouse and touch events the swipe follows.
export function watchMapGestures(
  element: HTMLElement,
  onChange: (active: boolean) => void,
): () => void {
  let active = false;
  const start = () => {
    if (active) return;
    active = true;
    onChange(true);
  };
  const end = () => {
    if (!active) return;
    active = false;
    onChange(false);
  };
  element.addEventListener('pointerdown', start);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  return () => {
    element.removeEventListener('pointerdown', start);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    end();
  };
}

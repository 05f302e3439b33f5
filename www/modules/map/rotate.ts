/** Turns an element to an angle over a duration (0 ms: at once). */
export function rotateTo(el: HTMLElement, degrees: number, ms: number): void {
  el.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
  el.style.transform = `rotate(${degrees}deg)`;
  el.dataset.angle = String(degrees);
}

import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

/** A slider made of an element of the previewed markup; its child elements are the slides. */
export interface ContentSlider {
  /** Stops the automatic advance while the screen is covered, remembering whether it was on. */
  pause(): void;
  /** Turns the automatic advance on again if it was on when paused. */
  resume(): void;
  /** Ends the slider: no timer, observer or listener of it stays. */
  destroy(): void;
}

/**
 * The carousel's scroll duration is no time but a step count of its spring; 18 settles a slide within about 400 ms
 * (within 1 % after 383 ms, 0.2 % after 433 ms, without overshoot) at its 60 steps a second.
 */
const TRANSITION_400_MS = 18;

/**
 * Makes `element` a slider: one slide at a time, height as the element has it, no arrows, no dots, a 400 ms
 * transition, automatic advance, and dragging by touch or mouse. The element becomes the slider's viewport; its
 * children move into a track inside it. Null when no slider can be made here (the element is left as it was).
 */
export function makeContentSlider(element: HTMLElement): ContentSlider | null {
  const undo = wrapSlides(element);
  const stopScaling = pointerPositionsInOwnPixels(element);
  const autoplay = Autoplay();
  let carousel: EmblaCarouselType;
  try {
    carousel = EmblaCarousel(
      element,
      { container: element.lastElementChild as HTMLElement, duration: TRANSITION_400_MS },
      [autoplay],
    );
  } catch (error: unknown) {
    console.debug('No slider could be made of the preview', error);
    stopScaling();
    undo();
    return null;
  }

  let playing = false;
  let destroyed = false;
  return {
    pause: () => {
      if (destroyed) return;
      playing = autoplay.isPlaying();
      autoplay.stop();
    },
    resume: () => {
      if (destroyed || !playing) return;
      playing = false;
      autoplay.play();
    },
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      carousel.destroy();
      stopScaling();
    },
  };
}

/**
 * Moves the element's children into a track, the last child of the element, laid out as a row of full-width slides;
 * the element clips it. Returns the function that puts everything back as it was.
 */
function wrapSlides(element: HTMLElement): () => void {
  const track = element.ownerDocument.createElement('div');
  track.className = 'bd_slider_track';
  track.style.display = 'flex';
  track.style.touchAction = 'pan-y pinch-zoom';
  track.append(...Array.from(element.childNodes));
  const slides = Array.from(track.children) as HTMLElement[];
  const styles = [element, ...slides].map((e) => e.getAttribute('style'));
  for (const slide of slides) {
    slide.style.flex = '0 0 100%';
    slide.style.minWidth = '0';
  }
  element.style.overflow = 'hidden';
  element.append(track);
  return () => {
    element.append(...Array.from(track.childNodes));
    track.remove();
    [element, ...slides].forEach((e, i) => {
      const style = styles[i];
      if (style === null) e.removeAttribute('style');
      else e.setAttribute('style', style);
    });
  };
}

/**
 * The carousel measures the slides in the element's own pixels but reads pointer positions in window pixels, so
 * inside a zoomed area a drag would move the slides slower than the finger. While a drag that began on the element
 * lasts, its events carry their positions in the element's own pixels. Returns the function that stops this.
 */
function pointerPositionsInOwnPixels(element: HTMLElement): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view) return () => undefined;
  let scale = 1;
  let dragging = false;

  const rescale = (event: Event): void => {
    if (scale === 1 || !Number.isFinite(scale) || scale <= 0) return;
    if (event instanceof view.MouseEvent) {
      Object.defineProperties(event, {
        clientX: { value: event.clientX / scale, configurable: true },
        clientY: { value: event.clientY / scale, configurable: true },
      });
    } else if ('touches' in event) {
      const touches = Array.from((event as TouchEvent).touches, (touch) => ({
        clientX: touch.clientX / scale,
        clientY: touch.clientY / scale,
      }));
      Object.defineProperty(event, 'touches', { value: touches, configurable: true });
    }
  };
  const down = (event: Event): void => {
    const width = element.offsetWidth;
    scale = width > 0 ? element.getBoundingClientRect().width / width : 1;
    dragging = true;
    rescale(event);
  };
  const move = (event: Event): void => {
    if (dragging) rescale(event);
  };
  const up = (event: Event): void => {
    if (dragging) rescale(event);
    dragging = false;
  };

  const listeners: [EventTarget, string, (event: Event) => void][] = [
    [element, 'mousedown', down],
    [element, 'touchstart', down],
    [view, 'mousemove', move],
    [view, 'touchmove', move],
    [view, 'mouseup', up],
    [view, 'touchend', up],
    [view, 'touchcancel', up],
  ];
  for (const [target, type, listener] of listeners)
    target.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener, { capture: true });
  };
}

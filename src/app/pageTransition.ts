/*
 * Builds the animation between two pages: the entering one slides in and fades up while the
 * leaving one, if there is one, slides out and fades away. pageTransition reads the text direction
 * and the motion preference on each call and lets transitionOffsets turn them into distances. With
 * reduced motion both distances are 0, so only the fade remains.
 */
import { createAnimation, type Animation } from '@ionic/react';

export interface TransitionOptions {
  direction?: 'forward' | 'back' | string;
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

const curve = 'cubic-bezier(0.32, 0.72, 0, 1)';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Start and end offsets in px for the entering and leaving pages. */
export function transitionOffsets(rtl: boolean, back: boolean, reduced: boolean) {
  if (reduced) return { enterFrom: 0, leaveTo: 0 };
  const d = rtl ? -40 : 40;
  // Back mirrors forward: in a right-to-left page d is -40, so forward enters from -40 and back
  // from 40.
  return back ? { enterFrom: -d, leaveTo: d } : { enterFrom: d, leaveTo: -d };
}

export function pageTransition(_base: HTMLElement, options: TransitionOptions): Animation {
  const rtl = document.dir === 'rtl' || document.documentElement.dir === 'rtl';
  const { enterFrom, leaveTo } = transitionOffsets(
    rtl,
    options.direction === 'back',
    prefersReducedMotion(),
  );
  const root = createAnimation().duration(320).easing(curve);
  const entering = createAnimation()
    .addElement(options.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', `translateX(${enterFrom}px)`, 'translateX(0px)')
    .fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (options.leavingEl) {
    // Its own 220 ms overrides the root's 320, so the old page is gone before the new one settles.
    const leaving = createAnimation()
      .addElement(options.leavingEl)
      .duration(220)
      .easing(curve)
      .fromTo('transform', 'translateX(0px)', `translateX(${leaveTo}px)`)
      .fromTo('opacity', '1', '0');
    root.addAnimation(leaving);
  }
  return root;
}

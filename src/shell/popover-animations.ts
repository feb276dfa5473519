import { type Animation, createAnimation } from '@ionic/core/components';

/*
 * The kit hides a popover's wrapper and content until its enter animation shows them. The
 * content itself grows, not the wrapper: a transformed wrapper would become the box the content
 * is placed in, and the content's own placement (the add dialog's) is relative to the screen.
 */

/** The "pop-in" look: the popover grows in place while the backdrop fades in. */
export function popInAnimation(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.popover-wrapper') as Element)
    .fromTo('opacity', 0.01, 1);
  const content = createAnimation()
    .addElement(root.querySelector('.popover-content') as Element)
    .fromTo('opacity', 0.01, 1)
    .fromTo('transform', 'scale(0.6)', 'scale(1)');
  return createAnimation().addElement(base).easing('cubic-bezier(0.36,0.66,0.04,1)').duration(200).addAnimation([backdrop, wrapper, content]);
}

/** The "pop-out" look, the reverse of pop-in. */
export function popOutAnimation(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.popover-wrapper') as Element)
    .fromTo('opacity', 1, 0);
  const content = createAnimation()
    .addElement(root.querySelector('.popover-content') as Element)
    .fromTo('opacity', 1, 0)
    .fromTo('transform', 'scale(1)', 'scale(0.6)');
  return createAnimation().addElement(base).easing('ease-in').duration(150).addAnimation([backdrop, wrapper, content]);
}

/*
 * Walks a new user through full-screen pictures laid side by side in a scrolling element. Each
 * picture is a button that passes its own index to `tap`, which either scrolls on or closes the
 * page and opens the guide dialog.
 */
import { useRef } from 'react';
import { nav } from '../../framework';
import { showBeginnerGuideDialog } from '../../widgets/login/BeginnerGuideDialog';
import { disabledShowBeginnerGuide } from '../../controllers/guide/beginnerGuide';
import '../../widgets/login/login.css';

const PICTURES = [
  '/assets/images/guide_introduce.png',
  '/assets/images/guide_home.png',
  '/assets/images/guide_memory.png',
  '/assets/images/guide_biography.png',
];

/** "/beginnerGuide": four full-screen pictures; a tap moves on, a tap on the last one finishes. */
export default function BeginnerGuidePage() {
  const pager = useRef<HTMLDivElement>(null);

  // The target comes from the tapped picture, not from the scroll position: on a pager 390 px
  // wide, a tap on index 1 scrolls to 2 * 390 = 780.
  const tap = (index: number): void => {
    const element = pager.current;
    if (index < PICTURES.length - 1) {
      element?.scrollTo({ left: (index + 1) * element.clientWidth, behavior: 'smooth' });
      return;
    }
    // The page is left before the dialog is asked for, and the call between them is not awaited,
    // so the dialog does not wait for it.
    nav.back();
    void disabledShowBeginnerGuide();
    showBeginnerGuideDialog();
  };

  return (
    <main className="beginner-guide" ref={pager} data-testid="beginner-guide">
      {PICTURES.map((src, index) => (
        <button
          key={src}
          type="button"
          className="beginner-guide__page"
          aria-label={`${index + 1}/${PICTURES.length}`}
          onClick={() => tap(index)}
        >
          <img src={src} alt="" draggable={false} />
        </button>
      ))}
    </main>
  );
}

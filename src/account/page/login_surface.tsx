import { useCallback, useRef, type ReactNode } from 'react';
import { useAfterFirstFrame, useShownParts } from '../../engine/widget/built_in_parts';

function BuiltCard({ parts, card, onWhole }: { parts: number; card: (drawn: number) => ReactNode; onWhole: () => void }) {
  const drawn = useShownParts(parts, true, onWhole);
  return <>{card(drawn)}</>;
}

/**
 * The surface of a login page over the page's background. Building the card
 * and laying it out in the frame that pushes the page makes one long task,
 * so the first frame holds only the page (its background and title bar); the
 * card is built in the task after it, a part per frame (`card` is given how
 * many parts to draw), and the surface stays hidden until the card is whole,
 * so no frame shows it in part.
 */
export function LoginSurface({ title, parts, card }: { title: string; parts: number; card: (drawn: number) => ReactNode }) {
  const after = useAfterFirstFrame(true, false);
  const root = useRef<HTMLDivElement>(null);
  const show = useCallback(() => {
    if (root.current) root.current.style.visibility = '';
  }, []);
  return (
    <div className="login-surface" ref={root} style={{ visibility: 'hidden' }}>
      <h1 className="login-visually-hidden">{title}</h1>
      {after && <BuiltCard parts={parts} card={card} onWhole={show} />}
    </div>
  );
}

import useEmblaCarousel from 'embla-carousel-react';
import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ReducedMotion } from '../../../anim/reduced-motion';
import type { ChildSummary } from '../../../services/parent-service';
import { Colors, childAccentCss, cssAlpha } from '../../../theme/theme-vars';
import { type CardChip, ChildDossierCard, parallaxShifts } from './child-dossier-card';
import { cardLookAt, WORM_DOT, WORM_STEP, wormAt } from './dashboard-model';

export const CAROUSEL_HEIGHT = 210;
const PAGE_SHARE = 0.87;

export interface ChildCarouselProps {
  readonly summaries: readonly ChildSummary[];
  readonly selectedIndex: number;
  readonly chipsOf: (summary: ChildSummary) => CardChip[];
  readonly onPageChanged: (index: number) => void;
  readonly onCardTap: (summary: ChildSummary) => void;
}

/**
 * One card per child, 87 % of the width so that the neighbours show. The continuous scroll position
 * drives each card's fade, scale and parallax and the page worm, written straight to the elements.
 */
export function ChildCarousel({
  summaries: children,
  selectedIndex,
  chipsOf,
  onPageChanged,
  onCardTap,
}: ChildCarouselProps) {
  // Options that change make the carousel start again at its start index, cutting short the glide
  // of a released swipe: they are fixed at mount, and later selections are scrolled to below.
  const [options] = useState(() => ({
    align: 'center' as const,
    containScroll: false as const,
    startIndex: selectedIndex,
    skipSnaps: false,
    // Focus is followed below, for every way a card gets it (Tab, a screen reader).
    watchFocus: false,
  }));
  const [viewport, embla] = useEmblaCarousel(options);
  const slides = useRef<Array<HTMLDivElement | null>>([]);
  // The layers each scroll frame writes to, found once per render instead of at every frame.
  const layers = useRef<
    Array<{ card: HTMLElement | null; pattern: HTMLElement | null; content: HTMLElement | null }>
  >([]);
  const worm = useRef<HTMLDivElement | null>(null);
  const count = children.length;
  const accents = children.map((_, i) => childAccentCss(i));
  const latest = useRef({ onPageChanged, accents });
  latest.current = { onPageChanged, accents };

  const positionOf = useCallback(() => {
    if (!embla || count < 2) return 0;
    return embla.scrollProgress() * (count - 1);
  }, [embla, count]);

  const paint = useCallback(
    (p: number) => {
      layers.current.forEach(({ card, pattern, content }, i) => {
        const look = cardLookAt(i, p);
        if (card) {
          card.style.opacity = String(look.opacity);
          card.style.transform = `scale(${look.scale})`;
        }
        const shifts = parallaxShifts(look.offset);
        if (pattern) pattern.style.transform = `translateX(${shifts.pattern}px)`;
        if (content) content.style.transform = `translateX(${shifts.content}px)`;
      });
      const pill = worm.current;
      if (pill && count >= 2) {
        const w = wormAt(p, count);
        const { accents: list } = latest.current;
        const color = mixed(list[w.from].base, list[w.to].base, w.mix);
        pill.style.width = `${w.width}px`;
        pill.style.transform = `translateX(${w.centre - w.width / 2 + WORM_DOT / 2}px)`;
        pill.style.background = color;
        pill.style.boxShadow = `0 0 10px 1px ${cssAlpha(color, 0.55)}`;
      }
    },
    [count],
  );

  useEffect(() => {
    if (!embla) return;
    const onScroll = () => paint(positionOf());
    // The dashboard follows the new child in a transition: drawn in slices between the glide's frames
    // rather than in one long task as the finger lifts.
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      startTransition(() => latest.current.onPageChanged(index));
    };
    // With reduced motion a released swipe lands on its card instead of gliding there.
    const onRelease = () => {
      if (ReducedMotion.isOn) embla.scrollTo(embla.selectedScrollSnap(), true);
    };
    embla.on('scroll', onScroll).on('reInit', onScroll).on('select', onSelect).on('pointerUp', onRelease);
    onScroll();
    return () => {
      embla
        .off('scroll', onScroll)
        .off('reInit', onScroll)
        .off('select', onSelect)
        .off('pointerUp', onRelease);
    };
  }, [embla, paint, positionOf]);

  // A selection reset from outside (a full reload) brings the carousel back to it.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== selectedIndex) embla.scrollTo(selectedIndex, true);
  }, [embla, selectedIndex]);

  // After every render (new cards, new figures): find the layers again and repaint the worm.
  useLayoutEffect(() => {
    layers.current = slides.current.slice(0, count).map((slide) => ({
      card: (slide?.firstElementChild as HTMLElement | null) ?? null,
      pattern: slide?.querySelector<HTMLElement>('[data-parallax="pattern"]') ?? null,
      content: slide?.querySelector<HTMLElement>('[data-parallax="content"]') ?? null,
    }));
    paint(positionOf());
  });

  return (
    <section data-testid="child-carousel" aria-roledescription="carrousel" aria-label="Vos enfants">
      <div ref={viewport} style={{ overflow: 'hidden', margin: '0 -20px' }}>
        <div style={{ display: 'flex', height: CAROUSEL_HEIGHT, touchAction: 'pan-y pinch-zoom' }}>
          {children.map((summary, i) => (
            <div
              key={summary.child.id}
              ref={(el) => {
                slides.current[i] = el;
              }}
              data-slide={i}
              onKeyDown={(event) => {
                const to = stepFor(event.key, i, count);
                if (to === null) return;
                event.preventDefault();
                slides.current[to]?.querySelector<HTMLElement>('[role="button"]')?.focus();
              }}
              onFocus={() => {
                if (!embla) return;
                // The browser scrolls the clipping viewport to show the focused card; the carousel moves
                // its track itself, so that scroll would shift every card off its place.
                embla.rootNode().scrollLeft = 0;
                if (embla.selectedScrollSnap() !== i) embla.scrollTo(i, ReducedMotion.isOn);
              }}
              role="group"
              aria-roledescription="diapositive"
              style={{
                flex: `0 0 ${PAGE_SHARE * 100}%`,
                minWidth: 0,
                height: '100%',
                padding: '0 6px',
                boxSizing: 'border-box',
              }}
            >
              <div style={{ height: '100%', willChange: 'transform, opacity' }}>
                <ChildDossierCard
                  summary={summary}
                  accent={accents[i]}
                  chips={chipsOf(summary)}
                  onTap={() => onCardTap(summary)}
                  // One Tab stop, the selected child's card: Tab goes on to that child's figures and
                  // tiles instead of selecting every child on the way. The arrows move between cards.
                  tabIndex={i === selectedIndex ? 0 : -1}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      {count >= 2 && <_PageWorm count={count} wormRef={worm} />}
    </section>
  );
}

/** Colour `from` moved a share `t` of the way to `to` (channel by channel, as the worm glides). */
function mixed(from: string, to: string, t: number): string {
  if (t <= 0 || from === to) return from;
  if (t >= 1) return to;
  return `color-mix(in srgb, ${from} ${Math.round((1 - t) * 10000) / 100}%, ${to})`;
}

/** The card an arrow key moves to from card `i`, or null for any other key or past either end. */
export function stepFor(key: string, i: number, count: number): number | null {
  const to =
    key === 'ArrowRight'
      ? i + 1
      : key === 'ArrowLeft'
        ? i - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? count - 1
            : null;
  return to === null || to < 0 || to >= count || to === i ? null : to;
}

/** One dot per child and a glowing pill over them that stretches between pages. */
function _PageWorm({ count, wormRef }: { count: number; wormRef: RefObject<HTMLDivElement | null> }) {
  const span = (count - 1) * WORM_STEP + WORM_DOT;
  return (
    <div
      data-testid="page-worm"
      aria-hidden="true"
      style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}
    >
      <div style={{ position: 'relative', width: span, height: WORM_DOT }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
            key={i}
            data-dot={i}
            style={{
              position: 'absolute',
              left: i * WORM_STEP,
              top: 0,
              width: WORM_DOT,
              height: WORM_DOT,
              borderRadius: WORM_DOT / 2,
              background: Colors.hairline2,
            }}
          />
        ))}
        <div
          ref={wormRef}
          data-worm=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: WORM_DOT,
            height: WORM_DOT,
            borderRadius: WORM_DOT / 2,
          }}
        />
      </div>
    </div>
  );
}

/*
 * Draws the teacher's homework in titled sections and opens the composer over the list, blank or
 * on the tapped homework. Each load goes through `useDataLoad`, which feeds the display, and the
 * newest one is also held in a ref, so that the composer starts from the latest server answer
 * rather than from what is drawn. When the composer closes, its result and the saves it reported
 * decide between a visible reload, a silent one and none. The coordination sits in refs because
 * the async steps must read current values after each await, which values captured at render would
 * not give.
 */
import { type ReactNode, useRef } from 'react';
import type { Devoir } from '../../../models/devoir';
import { ZuvPageRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { DevoirException } from '../../../services/devoir-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { accentCss, Colors, tokenAlpha } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { Pill } from '../../../widgets/pill';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { showZuvToast } from '../../../widgets/toast';
import { ZuvButton } from '../../../widgets/zuv-button';
import { DataBody, PullToRefresh, pageInset, SkeletonStack, SpacePage, useDataLoad } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { teacherPage, useTeacherSpace } from '../teacher-space';
import { composerPage } from './composer-page';
import { type DevoirsLoaded, dateLine, devoirsTexts, emptyText, sectionsOf } from './teacher-devoirs-model';

const sun = accentCss((a) => a.sunAccent);

/** The homework the teacher has written, drafts first; each opens the composer. */
export function TeacherDevoirsScreen() {
  const navigator = useNavigator();
  const shown = useShownRef();
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still read false.
  const opening = useRef(false);
  const space = useTeacherSpace();
  const service = space.devoirs;
  // What the server held at the newest load, and the silent reload that follows a save, if one runs.
  const fresh = useRef<DevoirsLoaded | null>(null);
  const reloading = useRef<Promise<void> | null>(null);
  // Numbers the loads, so that a slow older answer cannot replace a newer one in `fresh`.
  const reads = useRef(0);
  const state = useDataLoad<DevoirsLoaded>(
    async () => {
      // Loads can overlap, for instance a pull to refresh during a silent reload. If load 1 ends
      // after load 2 has started, `mine` is 1 and the counter is 2: the result still goes back to
      // the hook, but `fresh` is left alone.
      const mine = ++reads.current;
      // Either request failing throws before `fresh` is assigned, so the last complete answer
      // stays available to the composer.
      const devoirs = await service.mesDevoirs();
      const affectations = await service.affectations();
      const loaded = { devoirs, affectations };
      if (mine === reads.current) fresh.current = loaded;
      return loaded;
    },
    { known: DevoirException, fallback: devoirsTexts.fallback },
  );
  const load = state.load;
  // Empty until data arrives, which keeps the button for a new homework disabled: without a target
  // there is nothing to compose for.
  const affectations = state.data?.affectations ?? [];

  /** A save reached the server: reload without the skeleton, so that the list and the next composer show it. */
  const reloadSilently = (): Promise<void> => {
    const run = load({ silent: true }).finally(() => {
      // Only the latest reload clears the ref. If a second save has started another one meanwhile,
      // the first to finish must not hide it from a composer that should wait for it.
      if (reloading.current === run) reloading.current = null;
    });
    reloading.current = run;
    return run;
  };

  // Called without an argument for a new homework. The order matters: wait for a running reload,
  // pick the newest copy, fetch the page, push it, and reload only once it has closed.
  const composer = async (devoir?: Devoir) => {
    // One composer at a time, even when its code is still on its way.
    if (opening.current) return;
    // Taken before the first await and released in `finally`, so that each early return below also
    // frees it.
    opening.current = true;
    let after: 'load' | 'silent' | null = null;
    try {
      // A reload after a save is on its way: open what the server holds, not the copy on screen.
      if (reloading.current !== null) await reloading.current;
      // The screen may have gone during the wait; nothing may be pushed from it then.
      if (!shown.current) return;
      // Null while no newest load has succeeded; the homework and targets on screen then serve
      // instead.
      const held = fresh.current;
      const current = devoir ? (held?.devoirs.find((d) => d.devoirId === devoir.devoirId) ?? null) : null;
      // Gone from the server since (deleted elsewhere): the list already says so.
      if (devoir && held !== null && current === null) return;
      // One object shared with `onSaved`, which can run both while the page is open and after it
      // has closed. `saved` tells this function what happened, `closed` tells the callback that
      // nobody is waiting for it any more.
      const changes = { saved: false, closed: false };
      let page: ReactNode;
      try {
        page = await composerPage.render({
          affectations: held?.affectations ?? affectations,
          devoir: current ?? devoir ?? null,
          // While the page is open a save is only recorded, and the reload waits for the closing.
          onSaved: () => {
            changes.saved = true;
            // A save that ends after the page has gone still reaches the list.
            if (changes.closed && shown.current) void reloadSilently();
          },
        });
      } catch {
        // The composer's code could not be fetched (offline): say so, and a later tap tries again.
        if (shown.current) showZuvToast(devoirsTexts.composerUnreachable);
        return;
      }
      if (!shown.current) return;
      const result = await navigator.push(ZuvPageRoute<boolean>(teacherPage(space, page)));
      changes.closed = true;
      // A result of true asks for the visible reload. Leaving by another way after a save gives
      // 'silent', and leaving without one gives null, so the list is not fetched for nothing.
      after = result === true ? 'load' : changes.saved ? 'silent' : null;
    } finally {
      // Released before the reload below, so a tap made meanwhile is not dropped; during a silent
      // reload it waits for the fresh copy.
      opening.current = false;
    }
    if (!shown.current || after === null) return;
    if (after === 'load') await load();
    else await reloadSilently();
  };

  // Reveal indexes advance by three per section and stop at 8: the third tile of the second
  // section gets 1 * 3 + 2 + 1 = 6, and a long list does not push its last tiles ever later.
  return (
    <SpacePage title={devoirsTexts.title} accent={sun} inShell testId="teacher-devoirs" heading={<_Header />}>
      <div style={{ padding: `0 ${pageInset}px 8px`, flex: 'none' }}>
        <ZuvButton
          label={devoirsTexts.nouveau}
          accent={sun}
          onPressed={affectations.length > 0 ? () => void composer() : undefined}
        />
      </div>
      <DataBody
        state={state}
        accent={sun}
        skeleton={<_DevoirsSkeleton />}
        isEmpty={(loaded) => loaded.devoirs.length === 0}
        empty={<_Vide text={emptyText(affectations)} onRefresh={() => load()} color={sun.base} />}
        onRefresh={() => load()}
      >
        {(loaded) => (
          // The list already ends 28 below its last item; the page wants 32.
          <div style={{ paddingBottom: 4 }}>
            {sectionsOf(loaded.devoirs).map((section, s) => (
              <section key={section.title} aria-label={section.title}>
                <Gap size={section.above} />
                <Reveal index={Math.min(s * 3, 8)}>
                  <SectionHeader title={section.title} trailing={String(section.devoirs.length)} />
                </Reveal>
                <Gap size={12} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                  {section.devoirs.map((devoir, i) => (
                    <Reveal key={devoir.devoirId} index={Math.min(s * 3 + i + 1, 8)}>
                      <_DevoirTile devoir={devoir} onTap={() => void composer(devoir)} />
                    </Reveal>
                  ))}
                </div>
              </section>
            ))}
          </div>
        )}
      </DataBody>
    </SpacePage>
  );
}

/**
 * `minWidth: 0` lets the block shrink below its text width inside a flex row.
 */
function _Header() {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <h1 style={{ ...css(AppTextStyles.pageTitle), margin: 0 }}>{devoirsTexts.title}</h1>
      <p style={{ ...css(AppTextStyles.caption), margin: '3px 0 0' }}>{devoirsTexts.intro}</p>
    </div>
  );
}

function _DevoirTile({ devoir, onTap }: { readonly devoir: Devoir; readonly onTap: () => void }) {
  // Any status other than 'publie' is shown with the draft tag.
  const published = devoir.statut === 'publie';
  // Named by what it shows, in the order shown: the title, its tag, its two lines.
  return (
    <GlassCard radius={22} padding="15px 16px" onTap={onTap}>
      <div data-testid="devoir-tile" data-statut={devoir.statut}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <p
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...css(AppTextStyles.cardTitle),
            }}
          >
            {devoir.titre}
          </p>
          <_Etiquette published={published} />
        </div>
        <div>
          <p style={{ margin: '5px 0 0', ...css(AppTextStyles.caption) }}>{devoir.contexte}</p>
          <p style={{ margin: '2px 0 0', ...css(AppTextStyles.caption) }}>{dateLine(devoir)}</p>
        </div>
      </div>
    </GlassCard>
  );
}

function _Etiquette({ published }: { readonly published: boolean }) {
  return (
    <Pill
      text={published ? devoirsTexts.publishedTag : devoirsTexts.draftTag}
      color={published ? Colors.green : Colors.ink45}
      fill={published ? tokenAlpha('green', 0.14) : Colors.hairline}
      data={{ 'data-testid': 'devoir-tag' }}
    />
  );
}

/**
 * The message sits inside `PullToRefresh` so that an empty list can still be reloaded by pulling.
 */
function _Vide({
  text,
  onRefresh,
  color,
}: {
  readonly text: string;
  readonly onRefresh: () => Promise<void>;
  readonly color: string;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} color={color}>
      <p style={{ margin: '48px 32px 0', textAlign: 'center', ...css(AppTextStyles.caption) }}>{text}</p>
    </PullToRefresh>
  );
}

/**
 * The gap of 12 matches the one between real tiles, so the three placeholders take 3 * 96 + 2 * 12
 * = 312 pixels.
 */
function _DevoirsSkeleton() {
  return (
    <div style={{ paddingTop: 8 }}>
      <SkeletonStack count={3} height={96} radius={20} gap={12} />
    </div>
  );
}

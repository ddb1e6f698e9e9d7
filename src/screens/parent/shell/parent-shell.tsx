import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Child } from '../../../models/child';
import { ParentSection, parentSectionIndex, parentSections } from '../../../navigation/sections';
import type { AuthSession } from '../../../services/auth-service';
import type { ParentDevoirService } from '../../../services/devoir-service';
import type { DevoirsLus } from '../../../services/devoirs-lus';
import type { ChildSummary, ParentDashboard, ParentService } from '../../../services/parent-service';
import type { RealtimeService } from '../../../services/realtime-service';
import { accentForChildOf } from '../../../theme/app-colors';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { type AccentCss, accentCss, Colors, childAccentCss } from '../../../theme/theme-vars';
import { lightPalette } from '../../../theme/zuv-palette';
import { AnimatedBackground } from '../../../widgets/background/animated-background';
import { NavGlyphs } from '../../../widgets/nav/nav-glyphs';
import { type ZuvTab, ZuvTabBar } from '../../../widgets/nav/zuv-tab-bar';
import { useToastBottomInset } from '../../../widgets/toast';
import { MinuteClock, MinuteClockContext, useRunWhileSeen } from '../../kit';
import { AbsencesScreen } from '../absences/absences-screen';
import { ParentDashboardScreen } from '../dashboard/parent-dashboard-screen';
import { ParentDevoirsScreen } from '../devoirs/parent-devoirs-screen';
import { useParentSpace } from '../parent-space';
import { PaymentsScreen } from '../payments/payments-screen';
import { ReportsScreen } from '../reports/reports-screen';
import { TimetableScreen } from '../timetable/timetable-screen';

const sunAccent = accentCss((a) => a.sunAccent);

export const AWAITING_DOSSIER = 'Chargement du dossier…';
const TAB_BAR_HEIGHT = 76;

export const parentTabs: readonly ZuvTab[] = [
  { label: 'Accueil', glyph: NavGlyphs.house },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs à faire' },
  { label: 'Notes', glyph: NavGlyphs.gradeSheet, semanticLabel: 'Notes et bulletins' },
  { label: 'Absences', glyph: NavGlyphs.clock },
  { label: 'Paiement', glyph: NavGlyphs.wallet },
];

export interface ParentShellProps {
  readonly session: AuthSession;
  readonly service: ParentService;
  readonly preloaded?: ParentDashboard;
}

interface Selection {
  readonly summary: ChildSummary;
  readonly position: number;
}

/**
 * The parent's space: six tabs under one bar. A tab is built when first shown and then kept alive;
 * the per-child tabs follow the child the dashboard selects, rebuilt from scratch for a new child.
 */
export function ParentShell({ session, service, preloaded }: ParentShellProps) {
  const space = useParentSpace();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [selection, setSelection] = useState<Selection | null>(null);
  useToastBottomInset(TAB_BAR_HEIGHT);

  // Made on the first build that needs them: the stream with the dashboard (at once), the homework
  // service and read marks with the homework tab.
  const realtimeRef = useRef<RealtimeService | null>(null);
  realtimeRef.current ??= space.realtime(session);
  const _realtime = realtimeRef.current;
  const devoirsRef = useRef<{ devoirs: ParentDevoirService; lus: DevoirsLus } | null>(null);
  // One clock for the whole space: the session rails and the greeting move on at each minute.
  const clockRef = useRef<MinuteClock | null>(null);
  clockRef.current ??= new MinuteClock(() => space.now());
  const clock = clockRef.current;
  useRunWhileSeen(clock);

  useEffect(() => {
    const realtime = realtimeRef.current;
    return () => realtime?.dispose();
  }, []);

  const _select = useCallback((index: number) => {
    setCurrent(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  }, []);

  const _go = useCallback((section: ParentSection) => _select(parentSectionIndex(section)), [_select]);

  const _onChildSelected = useCallback((summary: ChildSummary, position: number) => {
    // The same child again (refreshed figures) changes nothing: its tabs keep their state.
    setSelection((was) =>
      was !== null && was.summary.child.id === summary.child.id ? was : { summary, position },
    );
  }, []);

  const child = selection?.summary.child ?? null;
  // Both modes' values: a toggle restyles the tabs without a render.
  const accent = useMemo(() => (selection ? childAccentCss(selection.position) : sunAccent), [selection]);
  // A printed page is white whatever the screen shows: the light palette's ink.
  const printInk = accentForChildOf(lightPalette, selection?.position ?? 0).ink;

  const _tab = (index: number): ReactNode => {
    const section = parentSections[index];
    if (section === ParentSection.accueil) {
      return (
        <ParentDashboardScreen
          session={session}
          onChildSelected={_onChildSelected}
          onSection={_go}
          service={service}
          initial={preloaded}
          realtime={_realtime}
        />
      );
    }
    if (child === null) return <_AwaitingDossier />;
    if (section === ParentSection.devoirs) {
      devoirsRef.current ??= { devoirs: space.devoirService(session), lus: space.devoirsLus(session) };
    }
    return (
      <PerChildTab
        key={`${section}-${child.id}`}
        section={section}
        child={child}
        accent={accent}
        printInk={printInk}
        service={service}
        realtime={_realtime}
        homework={devoirsRef.current}
      />
    );
  };

  return (
    <MinuteClockContext.Provider value={clock}>
      <div
        data-testid="parent-shell"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: Colors.canvas,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <AnimatedBackground>
            {parentSections.map((section, index) => (
              <div
                key={section}
                role="tabpanel"
                aria-label={parentTabs[index].semanticLabel ?? parentTabs[index].label}
                data-section={section}
                hidden={index !== current}
                style={{ position: 'absolute', inset: 0, display: index === current ? 'block' : 'none' }}
              >
                {visited.has(index) ? _tab(index) : null}
              </div>
            ))}
          </AnimatedBackground>
        </div>
        <ZuvTabBar items={parentTabs} selectedIndex={current} onSelect={_select} label="Espace parent" />
      </div>
    </MinuteClockContext.Provider>
  );
}

/** Shown in a per-child tab until the dashboard has reported a child. */
export function _AwaitingDossier() {
  return (
    <div
      data-testid="awaiting-dossier"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 40px',
        textAlign: 'center',
        ...css(AppTextStyles.body),
        color: Colors.ink45,
      }}
    >
      {AWAITING_DOSSIER}
    </div>
  );
}

interface PerChildTabProps {
  readonly section: ParentSection;
  readonly child: Child;
  readonly accent: AccentCss;
  /** The accent ink of a printed page (ARGB). */
  readonly printInk: number;
  readonly service: ParentService;
  readonly realtime: RealtimeService;
  readonly homework: { devoirs: ParentDevoirService; lus: DevoirsLus } | null;
}

/** The screen of a per-child tab, with what the shell hands to it. */
function PerChildTab({ section, child, accent, printInk, service, realtime, homework }: PerChildTabProps) {
  switch (section) {
    case ParentSection.emploi:
      return <TimetableScreen child={child} accent={accent} printInk={printInk} service={service} />;
    case ParentSection.devoirs:
      return homework ? (
        <ParentDevoirsScreen
          child={child}
          devoirs={homework.devoirs}
          lus={homework.lus}
          realtime={realtime}
        />
      ) : null;
    case ParentSection.notes:
      return <ReportsScreen child={child} accent={accent} service={service} />;
    case ParentSection.absences:
      return <AbsencesScreen child={child} accent={accent} service={service} realtime={realtime} />;
    case ParentSection.paiement:
      return <PaymentsScreen child={child} accent={accent} service={service} />;
    default:
      return null;
  }
}

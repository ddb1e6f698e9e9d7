import { type ReactNode, useMemo, useRef } from 'react';
import { ParentSection, parentSectionIndex, parentSections } from '../../../navigation/sections';
import { accentForChildOf } from '../../../theme/app-colors';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { type AccentCss, accentCss, Colors, childAccentCss } from '../../../theme/theme-vars';
import { lightPalette } from '../../../theme/zuv-palette';
import { NavGlyphs } from '../../../widgets/nav/nav-glyphs';
import type { ZuvTab } from '../../../widgets/nav/zuv-tab-bar';
import { TabbedShell } from '../../tabbed-shell';
import { AbsencesScreen } from '../absences/absences-screen';
import { ParentDashboardScreen } from '../dashboard/parent-dashboard-screen';
import { ParentDevoirsScreen } from '../devoirs/parent-devoirs-screen';
import { type ParentSpace, ParentSpaceProvider, useParentSpace, useSelectedChild } from '../parent-space';
import { PaymentsScreen } from '../payments/payments-screen';
import { ReportsScreen } from '../reports/reports-screen';
import { TimetableScreen } from '../timetable/timetable-screen';

const sunAccent = accentCss((a) => a.sunAccent);

export const AWAITING_DOSSIER = 'Chargement du dossier…';

export const parentTabs: readonly ZuvTab[] = [
  { label: 'Accueil', glyph: NavGlyphs.house },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs à faire' },
  { label: 'Notes', glyph: NavGlyphs.gradeSheet, semanticLabel: 'Notes et bulletins' },
  { label: 'Absences', glyph: NavGlyphs.clock },
  { label: 'Paiement', glyph: NavGlyphs.wallet },
];

export interface ParentShellProps {
  /** The space the welcome made, its preload of the dashboard already in its cache if it landed. */
  readonly space: ParentSpace;
}

/**
 * The parent's space: six tabs under one bar. A tab is built when first shown and then kept alive;
 * the per-child tabs follow the child the dashboard selects, rebuilt from scratch for a new child.
 */
export function ParentShell({ space }: ParentShellProps) {
  return (
    <ParentSpaceProvider space={space}>
      <ShellTabs />
    </ParentSpaceProvider>
  );
}

function ShellTabs() {
  const space = useParentSpace();
  const selection = useSelectedChild();
  // The stream is made with the dashboard's first build (at once), the homework service and read
  // marks with the homework tab's.
  space.realtime;

  const child = selection?.summary.child ?? null;
  // Both modes' values: a toggle restyles the tabs without a render.
  const accent = useMemo(() => (selection ? childAccentCss(selection.position) : sunAccent), [selection]);
  // A printed page is white whatever the screen shows: the light palette's ink.
  const printInk = accentForChildOf(lightPalette, selection?.position ?? 0).ink;

  // One element for the dashboard (the shell's `select` never changes): a new selection, which the
  // dashboard itself reports, renders the shell without rendering the dashboard a second time.
  const dashboard = useRef<ReactNode>(null);
  const _tab = (index: number, select: (index: number) => void): ReactNode => {
    const section = parentSections[index];
    if (section === ParentSection.accueil) {
      dashboard.current ??= <ParentDashboardScreen onSection={(to) => select(parentSectionIndex(to))} />;
      return dashboard.current;
    }
    if (child === null) return <_AwaitingDossier />;
    return (
      <PerChildTab
        key={`${section}-${child.id}`}
        section={section}
        childId={child.id}
        accent={accent}
        printInk={printInk}
      />
    );
  };

  return (
    <TabbedShell
      testId="parent-shell"
      tabs={parentTabs}
      sections={parentSections}
      label="Espace parent"
      panelLabel={(index) => parentTabs[index].semanticLabel ?? parentTabs[index].label}
      style={{ background: Colors.canvas }}
    >
      {_tab}
    </TabbedShell>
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
  readonly childId: string;
  readonly accent: AccentCss;
  /** The accent ink of a printed page (ARGB). */
  readonly printInk: number;
}

/** The screen of a per-child tab, for the child the tabs follow. */
function PerChildTab({ section, childId, accent, printInk }: PerChildTabProps) {
  switch (section) {
    case ParentSection.emploi:
      return <TimetableScreen childId={childId} accent={accent} printInk={printInk} />;
    case ParentSection.devoirs:
      return <ParentDevoirsScreen childId={childId} />;
    case ParentSection.notes:
      return <ReportsScreen childId={childId} accent={accent} />;
    case ParentSection.absences:
      return <AbsencesScreen childId={childId} accent={accent} />;
    case ParentSection.paiement:
      return <PaymentsScreen childId={childId} accent={accent} />;
    default:
      return null;
  }
}
